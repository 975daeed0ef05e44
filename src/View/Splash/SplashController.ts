import { Controller } from '../../Platform/Controller';
import { ControllerRegistry } from '../../Platform/ControllerRegistry';
import { Navigator, Routes } from '../../Platform/Navigator';
import { SharedPreferencesManager } from '../../Support/SharedPreferencesManager';

export const SPLASH_MS = 3000;

const DASHBOARD_BY_LOGIN_TYPE: Record<string, string> = {
  Employee: Routes.EmployeeDashboardScreen,
  Candidate: Routes.CandidateDashbaordScreen,
  Dummy: Routes.IOSDashbaord,
};

/** Decides the first screen from the stored session, after the splash wait. */
export class SplashController extends Controller {
  onInit(): void {
    this.setTimer(() => {
      this.checkIsLogin().catch((err: unknown) => {
        // An unreadable session must not leave the user on the splash.
        console.debug('stored session could not be read', err);
        this.open(Routes.LoginTypeScreen);
      });
    }, SPLASH_MS);
  }

  async checkIsLogin(): Promise<void> {
    const prefs = SharedPreferencesManager.instance;
    const record = await prefs.getLoginDetails();
    if (record === null) {
      await this.check();
      return;
    }
    const loginType = await prefs.getLoginType();
    const dashboard = Object.hasOwn(DASHBOARD_BY_LOGIN_TYPE, loginType)
      ? DASHBOARD_BY_LOGIN_TYPE[loginType]
      : undefined;
    // A record without a known kind cannot pick a dashboard; signing in again sets the kind.
    this.open(dashboard ?? Routes.LoginTypeScreen);
  }

  async check(): Promise<void> {
    const prefs = SharedPreferencesManager.instance;
    const isLogin = await prefs.getString('isLogin');
    if (isLogin === 'true' && (await prefs.getString('logintype')) === 'candidate') {
      this.open(Routes.CandidateDashbaordScreen);
      return;
    }
    this.open(Routes.LoginTypeScreen);
  }

  private open(route: string): void {
    if (this.isClosed) return;
    Navigator.offAll(route);
    // The splash never comes back, so its controller goes with it.
    ControllerRegistry.delete(SplashController);
  }
}
