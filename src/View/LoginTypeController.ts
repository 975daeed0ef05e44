import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../Platform/Controller';
import { Navigator, Routes } from '../Platform/Navigator';
import { ConstantApi } from '../ApiUrls/ConstantApi';

/** State of the sign-in choice: only the version text. */
export class LoginTypeController extends Controller {
  version = '';

  constructor() {
    super();
    makeObservable(this, { version: observable });
  }

  onInit(): void {
    this.getVersion();
  }

  async getVersion(): Promise<void> {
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
