import { Controller } from '../../../Platform/Controller';
import { SharedPreferencesManager } from '../../../Support/SharedPreferencesManager';

/** The guest page holds no data; its one action is logging out, without asking. */
export class IOSDashbaordController extends Controller {
  logout(): Promise<void> {
    return SharedPreferencesManager.instance.signOut();
  }
}
