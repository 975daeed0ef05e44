import type { RouteModule } from '../context';
import { loginRoutes } from './login';
import { attendanceRoutes } from './attendance';
import { profilePicRoutes } from './profilePic';
import { mastersRoutes } from './masters';
import { otpRoutes } from './otp';
import { platformRoutes } from './platform';
import { signupRoutes } from './signup';

// Every group of paths.
export const routeModules: RouteModule[] = [
  loginRoutes,
  attendanceRoutes,
  profilePicRoutes,
  mastersRoutes,
  otpRoutes,
  platformRoutes,
  signupRoutes,
];
