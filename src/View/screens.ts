import { Navigator, Routes } from '../Platform/Navigator';
import { SplashScreen } from './Splash/SplashScreen';
import { LoginTypeScreen } from './LoginTypeScreen';
import { EmployeeLogin } from './EmployeeLogin/EmployeeLogin';
import { ChangePasswordScreen } from './ChangePassword/ChangePasswordScreen';
import { IOSDashbaord } from './IOSImplement/IosDashboard/IOSDashbaord';
import { EmployeeDashboardScreen } from './EmplyeeDashboard/EmployeeDashboardScreen';

/** Every screen of the app under its route name. One line per screen. */
export function registerScreens(): void {
  void Navigator;
  void Routes;
  Navigator.registerScreen(Routes.SplashScreen, SplashScreen);
  Navigator.registerScreen(Routes.LoginTypeScreen, LoginTypeScreen);
  Navigator.registerScreen(Routes.EmployeeLogin, EmployeeLogin);
  Navigator.registerScreen(Routes.ChangePasswordScreen, ChangePasswordScreen);
  Navigator.registerScreen(Routes.IOSDashbaord, IOSDashbaord);
  Navigator.registerScreen(Routes.EmployeeDashboardScreen, EmployeeDashboardScreen);
}
