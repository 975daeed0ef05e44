import { Navigator, Routes } from '../Platform/Navigator';
import { EmployeeLogin } from './EmployeeLogin/EmployeeLogin';
import { ChangePasswordScreen } from './ChangePassword/ChangePasswordScreen';
import { IOSDashbaord } from './IOSImplement/IosDashboard/IOSDashbaord';

/** Every screen of the app under its route name. One line per screen. */
export function registerScreens(): void {
  void Navigator;
  void Routes;
  Navigator.registerScreen(Routes.EmployeeLogin, EmployeeLogin);
  Navigator.registerScreen(Routes.ChangePasswordScreen, ChangePasswordScreen);
  Navigator.registerScreen(Routes.IOSDashbaord, IOSDashbaord);
}
