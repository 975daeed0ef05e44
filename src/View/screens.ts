/*
 * Ties route names to screens and decides when each screen's code is fetched. The splash and the
 * sign-in choice are imported statically; the others pass from a table of loaders into reloadable
 * lazy components, built once when the module loads. Registration hands those components to the
 * Navigator, and preloading works on the same objects, so both sides share one list. At the start
 * main.tsx registers the screens before it opens the splash, and asks for the preloads after that.
 */
import type { ComponentType } from 'react';
import { Navigator, Routes, type ScreenProps } from '../Platform/Navigator';
import { importAgain } from '../Platform/importAgain';
import { reloadableLazy, type ReloadableComponent } from '../Platform/reloadableLazy';
import { SplashScreen } from './Splash/SplashScreen';
import { LoginTypeScreen } from './LoginTypeScreen';

/**
 * With `never` as the argument type, screens whose props differ fit into one list; the type
 * therefore says nothing about the arguments a particular screen expects.
 */
type Loader = () => Promise<ComponentType<ScreenProps<never>>>;

/** A screen's loader: its module, imported again under a fresh URL where a retry needs that. */
function screen<M>(importer: () => Promise<M>, pick: (module: M) => ComponentType<ScreenProps<never>>): Loader {
  // Wrapped once per table entry, so the first attempt and later ones go through the same wrapper.
  // The `import()` sits inside the importer's arrow function, so writing an entry does not fetch
  // its chunk by itself.
  const load = importAgain(importer);
  // `pick` takes the named export out of the module. If the import rejects, `pick` is skipped and
  // the rejection goes on to the caller.
  return () => load().then(pick);
}

// Screens after the first two load in their own chunks, fetched while the splash is up.
const loaders: Array<[string, Loader]> = [
  [
    Routes.EmployeeLogin,
    screen(
      () => import('./EmployeeLogin/EmployeeLogin'),
      (m) => m.EmployeeLogin,
    ),
  ],
  [
    Routes.ChangePasswordScreen,
    screen(
      () => import('./ChangePassword/ChangePasswordScreen'),
      (m) => m.ChangePasswordScreen,
    ),
  ],
  [
    Routes.IOSDashbaord,
    screen(
      () => import('./IOSImplement/IosDashboard/IOSDashbaord'),
      (m) => m.IOSDashbaord,
    ),
  ],
  [
    Routes.EmployeeDashboardScreen,
    screen(
      () => import('./EmplyeeDashboard/EmployeeDashboardScreen'),
      (m) => m.EmployeeDashboardScreen,
    ),
  ],
  [
    Routes.PDFViewer,
    screen(
      () => import('../ApiUrls/PDFViewer'),
      (m) => m.PDFViewer,
    ),
  ],
  [
    Routes.PaySlipScreen,
    screen(
      () => import('./PaySlip/PaySlipScreen'),
      (m) => m.PaySlipScreen,
    ),
  ],
  [
    Routes.OfferLetterScreen,
    screen(
      () => import('./OfferLetter/OfferLetterScreen'),
      (m) => m.OfferLetterScreen,
    ),
  ],
  [
    Routes.MobileVerificationScreen,
    screen(
      () => import('./MobileVerification/MobileVerificationScreen'),
      (m) => m.MobileVerificationScreen,
    ),
  ],
  [
    Routes.OTPVerificationScreen,
    screen(
      () => import('./OTPVerification/OTPVerificationScreen'),
      (m) => m.OTPVerificationScreen,
    ),
  ],
  [
    Routes.CandidateDashbaordScreen,
    screen(
      () => import('./CandidateDashboard/CandidateDashbaordScreen'),
      (m) => m.CandidateDashbaordScreen,
    ),
  ],
  [
    Routes.JobSearchScreen,
    screen(
      () => import('./JobSearch/JobSearchScreen'),
      (m) => m.JobSearchScreen,
    ),
  ],
  [
    Routes.UploadResumeScreen,
    screen(
      () => import('./UploadResume/UploadResumeScreen'),
      (m) => m.UploadResumeScreen,
    ),
  ],
  [
    Routes.NotificationScreen,
    screen(
      () => import('./Notification/NotificationScreen'),
      (m) => m.NotificationScreen,
    ),
  ],
  [
    Routes.SignupScreen,
    screen(
      () => import('./IOSImplement/Signup/SignupScreen'),
      (m) => m.SignupScreen,
    ),
  ],
  [
    Routes.EmployeeProfileScreen,
    screen(
      () => import('./EmployeeProfile/EmployeeProfileScreen'),
      (m) => m.EmployeeProfileScreen,
    ),
  ],
  [
    Routes.FamilyInfoScreen,
    screen(
      () => import('./FamilyInfo/FamilyInfoScreen'),
      (m) => m.FamilyInfoScreen,
    ),
  ],
  [
    Routes.BankDetailScreen,
    screen(
      () => import('./BankDetail/BankDetailScreen'),
      (m) => m.BankDetailScreen,
    ),
  ],
  [
    Routes.EmployeeReferenceScreen,
    screen(
      () => import('./EmployeeReference/EmployeeReferenceScreen'),
      (m) => m.EmployeeReferenceScreen,
    ),
  ],
  [
    Routes.DocumentInfoScreen,
    screen(
      () => import('./DocumentInfo/DocumentInfoScreen'),
      (m) => m.DocumentInfoScreen,
    ),
  ],
  [
    Routes.ViewLetterFormScreen,
    screen(
      () => import('./ViewLetterForm/ViewLetterFormScreen'),
      (m) => m.ViewLetterFormScreen,
    ),
  ],
  [
    Routes.MyAttendanceScreen,
    screen(
      () => import('./MyAttendance/MyAttendanceScreen'),
      (m) => m.MyAttendanceScreen,
    ),
  ],
  [
    Routes.ViewLetterSingleScreen,
    screen(
      () => import('./ViewLetterForm/ViewLetterSingleScreen'),
      (m) => m.ViewLetterSingleScreen,
    ),
  ],
];

/**
 * Built once at module level because registerScreens and screenPreloads must use the same
 * component object: a preload has to warm the very component the Navigator draws.
 */
const screens: Array<[string, ReloadableComponent<ScreenProps<never>>]> = loaders.map(([route, load]) => [
  route,
  // A chunk that fails to arrive is fetched again when its screen is retried.
  reloadableLazy(load),
]);

/** Every screen of the app under its route name. One line per screen. */
export function registerScreens(): void {
  // These two are in the main bundle, so they have no loader and appear in neither preload group.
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
  // The comparison splits the list in two without overlap. For 'first' it keeps routes in the set
  // (true === true); for 'rest' it keeps those outside it (false === false), so PaySlipScreen goes
  // to 'rest' and EmployeeLogin does not. The result is functions, not running fetches: the caller
  // sets the pace, and main.tsx starts the first group together and the rest one by one. A failed
  // preload is only logged and its promise still resolves, so one missing chunk does not hold back
  // the others.
  return screens
    .filter(([route]) => OPENED_FROM_THE_START.has(route) === (which === 'first'))
    .map(
      ([route, screen]) =>
        () =>
          screen.preload().catch((error: unknown) => console.debug(`screen ${route} failed to load`, error)),
    );
}
