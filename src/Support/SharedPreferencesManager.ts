import type { LoginModel } from '../Model/LoginModel';
import { Platform, type PreferencesStore } from '../Platform/Platform';
import { ControllerRegistry } from '../Platform/ControllerRegistry';
import { Navigator, Routes } from '../Platform/Navigator';
import { Settings } from '../ApiUrls/Settings';

/** Where the demo service ends the session a request carries (not a path of the HR protocol). */
export const SESSION_LOGOUT_PATH = '/api/session/logout';

const LOGIN_DETAIL = 'loginDetail';
const LOGIN_TYPE = 'LoginType';
const EMP_CODE = 'EmpCode';
// A candidate whose number was verified before the service held a record for it.
const IS_LOGIN = 'isLogin';
const VERIFIED_LOGIN_TYPE = 'logintype';

/** Thrown when "loginDetail" holds JSON that is not an object. */
export class StoredLoginError extends Error {
  constructor() {
    super('The stored login record is not a JSON object');
    this.name = 'StoredLoginError';
  }
}

/** A preference that could not be written (storage full or disabled); callers raise it when a write fails. */
export class PreferenceWriteError extends Error {
  constructor(readonly key: string) {
    super(`The preference "${key}" could not be written`);
    this.name = 'PreferenceWriteError';
  }
}

/** The only reader and writer of the session preferences. Holds nothing itself. */
export class SharedPreferencesManager {
  static readonly instance = new SharedPreferencesManager();

  private get store(): PreferencesStore {
    return Platform.preferences;
  }

  /** Gives false when the write failed; the flush runs on without being waited for. */
  async setLoginType(loginType: string): Promise<boolean> {
    const store = this.store;
    const written = store.setString(LOGIN_TYPE, loginType);
    void store.flush().catch((error: unknown) => console.debug('Preferences flush failed', error));
    return written;
  }

  async getLoginType(): Promise<string> {
    return this.store.getString(LOGIN_TYPE) ?? '';
  }

  /** Stores the login reply's first object as given (callers keep the service's number forms). */
  async setLoginData(json: string): Promise<boolean> {
    const store = this.store;
    // A write that failed (storage full) is a failure even when the flush of earlier writes succeeds.
    const written = store.setString(LOGIN_DETAIL, json);
    const flushed = await store.flush();
    return written && flushed;
  }

  async getLoginDetails(): Promise<LoginModel | null> {
    const text = this.store.getString(LOGIN_DETAIL);
    if (text === null || text === 'null') return null;
    return decodeLogin(text);
  }

  /** As getLoginDetails, but a stored "null" is a decoding failure, not an absent record. */
  async getCandidateLoginDetails(): Promise<LoginModel | null> {
    const text = this.store.getString(LOGIN_DETAIL);
    if (text === null) return null;
    return decodeLogin(text);
  }

  async setEmployeeCode(code: string): Promise<boolean> {
    return this.store.setString(EMP_CODE, code);
  }

  async getEmployeeCode(): Promise<string> {
    return this.store.getString(EMP_CODE) ?? '';
  }

  async setString(key: string, value: string): Promise<boolean> {
    return this.store.setString(key, value);
  }

  async getString(key: string): Promise<string> {
    return this.store.getString(key) ?? '';
  }

  /** Removes the login record and the employee code, as logout does, without leaving the screen. */
  async clearLoginData(): Promise<void> {
    this.removeLogin();
  }

  private removeLogin(): void {
    const store = this.store;
    store.remove(LOGIN_DETAIL);
    store.remove(EMP_CODE);
  }

  /**
   * Whether someone is signed in: a stored login record, or a verified candidate without one. The same
   * state that start-up routes into a dashboard by.
   */
  async hasSession(): Promise<boolean> {
    const store = this.store;
    const record = store.getString(LOGIN_DETAIL);
    if (record !== null && record !== 'null') return true;
    return store.getString(IS_LOGIN) === 'true' && store.getString(VERIFIED_LOGIN_TYPE) === 'candidate';
  }

  /**
   * The user's own logout: as `logout`, and the service is asked to end the session too (best-effort,
   * not waited for).
   */
  async signOut(): Promise<void> {
    endServiceSession();
    await this.logout();
  }

  /**
   * Forgets the signed-in user, the verified candidate's flags too (else a reload reopens the dashboard);
   * the login type and attendance stay.
   */
  async logout(): Promise<void> {
    this.removeLogin();
    this.store.remove(IS_LOGIN);
    this.store.remove(VERIFIED_LOGIN_TYPE);
    // Every controller of the session goes (the dashboards among them), so the next sign-in starts fresh.
    ControllerRegistry.clearSession();
    Navigator.offAll(Routes.LoginTypeScreen);
  }
}

/**
 * Asks the service to forget the session the cookie carries, without waiting: offline or refused, the app
 * signs out all the same and the session ends on its own later.
 */
function endServiceSession(): void {
  try {
    Platform.http(`${Settings.serviceBaseUrl}${SESSION_LOGOUT_PATH}`, {
      method: 'POST',
      timeoutMs: Settings.requestTimeoutMs,
      credentials: 'same-origin',
    }).catch((error: unknown) => console.debug('Ending the session at the service failed', error));
  } catch (error) {
    // No transport installed (a test without one).
    console.debug('Ending the session at the service failed', error);
  }
}

// The record's reader loads with the first read, not with the first page (the splash only asks at its end).
async function decodeLogin(text: string): Promise<LoginModel> {
  const [{ isJsonObject, parseJson }, { LoginModel }] = await Promise.all([
    import('../Platform/Json'),
    import('../Model/LoginModel'),
  ]);
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new StoredLoginError();
  return LoginModel.fromJson(value);
}
