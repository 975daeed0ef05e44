import type { LoginModel } from '../Model/LoginModel';
import { SharedPreferencesManager } from './SharedPreferencesManager';

/**
 * The stored login record as a screen reads it when it opens: null when none is stored, undefined when
 * the stored text cannot be read. An unreadable record goes to the debug log and to `unreadable`.
 */
export async function readLoginRecord(
  unreadable: (error: unknown) => void = () => {},
): Promise<LoginModel | null | undefined> {
  try {
    return await SharedPreferencesManager.instance.getLoginDetails();
  } catch (error) {
    console.debug('login record unreadable', error);
    unreadable(error);
    return undefined;
  }
}
