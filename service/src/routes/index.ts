import type { RouteModule } from '../context';
import { loginRoutes } from './login';
import { attendanceRoutes } from './attendance';
import { profilePicRoutes } from './profilePic';
import { mastersRoutes } from './masters';
import { otpRoutes } from './otp';
import { platformRoutes } from './platform';
import { signupRoutes } from './signup';
import { familyRoutes } from './family';
import { bankRoutes } from './bank';
import { documentRoutes } from './documents';
import { referenceRoutes } from './references';
import { issuedDocumentRoutes } from './issuedDocuments';
import { letterRoutes } from './letters';
import { notificationRoutes } from './notifications';
import { jobRoutes } from './jobs';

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

// Records, issued documents, letters, notifications, jobs.
routeModules.push(
  familyRoutes,
  bankRoutes,
  documentRoutes,
  referenceRoutes,
  issuedDocumentRoutes,
  letterRoutes,
  notificationRoutes,
  jobRoutes,
);
