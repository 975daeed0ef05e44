// Test set-up shared by the reference form and list tests: the app's transport to the recording server,
// in-memory preferences, the reference screen on its own, and the message dialogs recorded.
import { beforeEach, vi } from 'vitest';
import { Feedback } from '../../Platform/Feedback';
import { Navigator, Routes } from '../../Platform/Navigator';
import { Platform } from '../../Platform/Platform';
import { FakeHostLookup, FakePublicIp } from '../../Platform/fakes/FakeNetwork';
import { MemoryPreferences } from '../../Platform/fakes/MemoryPreferences';
import type { RecordingServer } from '../../Platform/fakes/RecordingServer';
import { serveRecordingFor } from '../../Platform/fakes/recordingServiceSetup';
import { webHttp } from '../../Platform/web/WebHttp';
import { AlertDialogManager } from '../../Support/AlertDialogManager';

// Bound once so the hooks lint rule does not take Platform.use for React's use().
const install = Platform.use.bind(Platform);

export interface ReferenceKit {
  readonly prefs: MemoryPreferences;
  /** The message dialogs of the test so far, as [title, message]. */
  readonly alerts: Array<[string, string]>;
}

/** Registers the file's hooks; every test starts with empty preferences, no mocks and no dialog. */
export function referenceTestKit(recorder: RecordingServer): ReferenceKit {
  const kit: ReferenceKit = { prefs: new MemoryPreferences(), alerts: [] };
  serveRecordingFor(recorder);
  beforeEach(() => {
    kit.prefs.values.clear();
    install({ http: webHttp, preferences: kit.prefs, hostLookup: new FakeHostLookup(), publicIp: new FakePublicIp() });
    Navigator.reset();
    Navigator.offAll(Routes.EmployeeReferenceScreen);
    Feedback.reset();
    vi.restoreAllMocks();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    kit.alerts.length = 0;
    vi.spyOn(AlertDialogManager.prototype, 'isAlertDialogMassage').mockImplementation(async (t, m) => {
      kit.alerts.push([t, m]);
    });
  });
  return kit;
}
