import type { LoginModel } from '../Model/LoginModel';

// STUB: signatures fixed; bodies are built with the session preferences.
export class SharedPreferencesManager {
  static readonly instance = new SharedPreferencesManager();

  async setLoginType(loginType: string): Promise<void> {
    void loginType;
  }
  async getLoginType(): Promise<string> {
    return '';
  }
  async setLoginData(json: string): Promise<boolean> {
    void json;
    return true;
  }
  async getLoginDetails(): Promise<LoginModel | null> {
    return null;
  }
  async getCandidateLoginDetails(): Promise<LoginModel | null> {
    return null;
  }
  async setEmployeeCode(code: string): Promise<boolean> {
    void code;
    return true;
  }
  async getEmployeeCode(): Promise<string> {
    return '';
  }
  async setString(key: string, value: string): Promise<boolean> {
    void key;
    void value;
    return true;
  }
  async getString(key: string): Promise<string> {
    void key;
    return '';
  }
  async logout(): Promise<void> {}
}
