/*
 * Ties route names to screen components and hands out functions that fetch the lazily loaded ones
 * ahead of use. The splash and the sign-in choice are imported directly; the other screens go from
 * a table of loaders through reloadableLazy into one shared list. Registration and preloading both
 * read that list, so a preload acts on the very component the Navigator was given. At startup
 * main.tsx registers the screens before it opens the splash route, runs the first group of
 * preloads once the page has loaded, and the rest after the splash is removed.
 */
import type { ComponentType } from 'react';
import { Navigator, Routes, type ScreenProps } from '../Platform/Navigator';
import { reloadableLazy, type ReloadableComponent } from '../Platform/reloadableLazy';
import { SplashScreen } from './Splash/SplashScreen';
import { LoginTypeScreen } from './LoginTypeScreen';

/**
 * Resolves to the component itself, not its module, which is why each entry picks a named export.
 * The never argument lets screens with different arguments share one table.
 */
type Loader = () => Promise<ComponentType<ScreenProps<never>>>;

// Screens after the first two load in their own chunks, fetched while the splash is up.
const loaders: Array<[string, Loader]> = [
  [Routes.EmployeeLogin, () => import('./EmployeeLogin/EmployeeLogin').then((m) => m.EmployeeLogin)],
  [
    Routes.ChangePasswordScreen,
    () => import('./ChangePassword/ChangePasswordScreen').then((m) => m.ChangePasswordScreen),
  ],
  [Routes.IOSDashbaord, () => import('./IOSImplement/IosDashboard/IOSDashbaord').then((m) => m.IOSDashbaord)],
  [
    Routes.EmployeeDashboardScreen,
    () => import('./EmplyeeDashboard/EmployeeDashboardScreen').then((m) => m.EmployeeDashboardScreen),
  ],
  [Routes.PDFViewer, () => import('../ApiUrls/PDFViewer').then((m) => m.PDFViewer)],
  [Routes.PaySlipScreen, () => import('./PaySlip/PaySlipScreen').then((m) => m.PaySlipScreen)],
  [Routes.OfferLetterScreen, () => import('./OfferLetter/OfferLetterScreen').then((m) => m.OfferLetterScreen)],
  [
    Routes.MobileVerificationScreen,
    () => import('./MobileVerification/MobileVerificationScreen').then((m) => m.MobileVerificationScreen),
  ],
  [
    Routes.OTPVerificationScreen,
    () => import('./OTPVerification/OTPVerificationScreen').then((m) => m.OTPVerificationScreen),
  ],
  [
    Routes.CandidateDashbaordScreen,
    () => import('./CandidateDashboard/CandidateDashbaordScreen').then((m) => m.CandidateDashbaordScreen),
  ],
  [Routes.JobSearchScreen, () => import('./JobSearch/JobSearchScreen').then((m) => m.JobSearchScreen)],
  [Routes.UploadResumeScreen, () => import('./UploadResume/UploadResumeScreen').then((m) => m.UploadResumeScreen)],
  [Routes.NotificationScreen, () => import('./Notification/NotificationScreen').then((m) => m.NotificationScreen)],
  [Routes.SignupScreen, () => import('./IOSImplement/Signup/SignupScreen').then((m) => m.SignupScreen)],
  [
    Routes.EmployeeProfileScreen,
    () => import('./EmployeeProfile/EmployeeProfileScreen').then((m) => m.EmployeeProfileScreen),
  ],
  [Routes.FamilyInfoScreen, () => import('./FamilyInfo/FamilyInfoScreen').then((m) => m.FamilyInfoScreen)],
  [Routes.BankDetailScreen, () => import('./BankDetail/BankDetailScreen').then((m) => m.BankDetailScreen)],
  [
    Routes.EmployeeReferenceScreen,
    () => import('./EmployeeReference/EmployeeReferenceScreen').then((m) => m.EmployeeReferenceScreen),
  ],
  [Routes.DocumentInfoScreen, () => import('./DocumentInfo/DocumentInfoScreen').then((m) => m.DocumentInfoScreen)],
  [
    Routes.ViewLetterFormScreen,
    () => import('./ViewLetterForm/ViewLetterFormScreen').then((m) => m.ViewLetterFormScreen),
  ],
  [
    Routes.ViewLetterSingleScreen,
    () => import('./ViewLetterForm/ViewLetterSingleScreen').then((m) => m.ViewLetterSingleScreen),
  ],
];

/**
 * Wrapped once, when the module loads. Wrapping again on each call would give preloads a different
 * object from the registered one.
 */
const screens: Array<[string, ReloadableComponent<ScreenProps<never>>]> = loaders.map(([route, load]) => [
  route,
  // A chunk that fails to arrive is fetched again when its screen is retried.
  reloadableLazy(load),
]);

/** Every screen of the app under its route name. One line per screen. */
export function registerScreens(): void {
  // These two are not in the lazy list, so screenPreloads returns no loader for them.
  Navigator.registerScreen(Routes.SplashScreen, SplashScreen);
  Navigator.registerScreen(Routes.LoginTypeScreen, LoginTypeScreen);
  for (const [route, screen] of screens) Navigator.registerScreen(route, screen);
}

// What the splash and the sign-in choice open: fetched while the splash is up, the rest after it.
const OPENED_FROM_THE_START = new Set<string>([
  Routes.EmployeeLogin,
  Routes.MobileVerificationScreen,
  Routes.EmployeeDashboardScreen,
  Routes.CandidateDashbaordScreen,
  Routes.IOSDashbaord,
]);

/** One loader per lazily registered screen: those the start opens, or all the others. */
export function screenPreloads(which: 'first' | 'rest'): Array<() => Promise<void>> {
  // Comparing the two booleans puts each route in exactly one group. PaySlipScreen is not in the
  // set: for 'first' false === true drops it, for 'rest' false === false keeps it. A new lazy
  // screen therefore lands in 'rest' unless it is added to the set. Nothing is preloaded until a
  // returned function is called, and a failed load is logged and resolves normally, so one missing
  // chunk does not reject the Promise.all in main.tsx.
  return screens
    .filter(([route]) => OPENED_FROM_THE_START.has(route) === (which === 'first'))
    .map(
      ([route, screen]) =>
        () =>
          screen.preload().catch((error: unknown) => console.debug(`screen ${route} failed to load`, error)),
    );
}
