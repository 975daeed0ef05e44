import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../Platform/Controller';
import { Navigator, Routes } from '../Platform/Navigator';

/** State of the sign-in choice: only the version text. */
export class LoginTypeController extends Controller {
  version = '';

  constructor() {
    super();
    makeObservable(this, { version: observable });
  }

  onInit(): void {
    // Without the version the line stays hidden, as when there is none.
    this.getVersion().catch((err: unknown) => console.debug('version not read', err));
  }

  async getVersion(): Promise<void> {
    // Loaded here, not with the first page: the service client comes along with it.
    const { ConstantApi } = await import('../ApiUrls/ConstantApi');
    const version = await ConstantApi.getVersion();
    if (this.isClosed) return;
    runInAction(() => {
      this.version = version;
    });
  }

  otpSignIn(): void {
    Navigator.push(Routes.MobileVerificationScreen);
  }

  employeeSignIn(): void {
    Navigator.push(Routes.EmployeeLogin);
  }
}
