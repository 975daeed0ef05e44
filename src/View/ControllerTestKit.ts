// The set-up every controller test starts from: the app's own transport aimed at a recording service on
// 127.0.0.1, the in-memory preferences store, and recorders in place of the feedback operations.
import { vi } from 'vitest';
import { Settings } from '../ApiUrls/Settings';
import { ControllerRegistry } from '../Platform/ControllerRegistry';
import { Navigator, type ScreenContext } from '../Platform/Navigator';
import { Platform } from '../Platform/Platform';
import { MemoryPreferences } from '../Platform/fakes/MemoryPreferences';
import { FakePublicIp } from '../Platform/fakes/FakeNetwork';
import { RecordingServer } from '../Platform/fakes/RecordingServer';
import { webHttp } from '../Platform/web/WebHttp';
import { AlertDialogManager } from '../Support/AlertDialogManager';
import { ProgressDialogManager } from '../Support/ProgressDialogManager';
import { ToastMessage } from '../Support/ToastMessage';

// Bound once so the hooks lint rule does not take Platform.use for React's use().
const install = Platform.use.bind(Platform);

export type Shown =
  | { kind: 'snack'; context: ScreenContext; message: string }
  | { kind: 'alert'; title: string; message: string }
  | { kind: 'confirm'; title: string; message: string; action: string; onPressed?: () => void };

export interface Kit {
  server: RecordingServer;
  prefs: MemoryPreferences;
  publicIp: FakePublicIp;
  shown: Shown[];
  /** Whether the progress overlay is up now, and how often it was shown. */
  overlay: { up: boolean; shows: number };
}

// Requests out and reply bodies being read: tests wait for these to end, not for a time that a busy
// machine may overrun.
let pending = 0;

function tracked<T>(work: Promise<T>): Promise<T> {
  pending++;
  return work.finally(() => pending--);
}

/**
 * Lets the requests under way, the modules being loaded, the replies and the steps after them run: returns
 * once nothing of these has been pending for a few turns of the event loop (the fakes answer within a turn).
 */
export async function whenIdle(): Promise<void> {
  for (let quiet = 0; quiet < 3;) {
    await vi.dynamicImportSettled();
    await new Promise((resolve) => setImmediate(resolve));
    quiet = pending === 0 ? quiet + 1 : 0;
  }
}

/** Installs fakes whose requests reach `server`; call `reset` between tests. */
export function installKit(server: RecordingServer): Kit {
  const kit: Kit = {
    server,
    prefs: new MemoryPreferences(),
    publicIp: new FakePublicIp(),
    shown: [],
    overlay: { up: false, shows: 0 },
  };
  install({
    // The app's own transport, with the service address pointed at the recording server.
    http: async (url, request) => {
      const response = await tracked(webHttp(url.replace(Settings.serviceBaseUrl, server.url), request));
      return { ...response, text: () => tracked(response.text()), bytes: () => tracked(response.bytes()) };
    },
    preferences: kit.prefs,
    publicIp: kit.publicIp,
    device: { versionName: () => '1.0.0', deviceName: () => 'test-device', buildId: () => 'TEST.1' },
    permissions: { request: async () => ({}) },
  });
  vi.spyOn(ToastMessage.prototype, 'isSnackBar').mockImplementation((context, message) => {
    kit.shown.push({ kind: 'snack', context, message });
  });
  vi.spyOn(AlertDialogManager.prototype, 'isAlertDialogMassage').mockImplementation(async (title, message) => {
    kit.shown.push({ kind: 'alert', title, message });
  });
  vi.spyOn(AlertDialogManager.prototype, 'isSuccessAlertDialogMassage').mockImplementation(
    async (_context, title, message, action, options = {}) => {
      kit.shown.push({ kind: 'confirm', title, message, action, onPressed: options.onPressed });
    },
  );
  vi.spyOn(ProgressDialogManager.prototype, 'isShowProgressDialog').mockImplementation(() => {
    kit.overlay.up = true;
    kit.overlay.shows++;
  });
  vi.spyOn(ProgressDialogManager.prototype, 'isDismissProgressDialog').mockImplementation(() => {
    kit.overlay.up = false;
  });
  return kit;
}

export function resetKit(kit: Kit): void {
  kit.prefs.values.clear();
  kit.prefs.refused.clear();
  kit.shown.length = 0;
  kit.overlay.up = false;
  kit.overlay.shows = 0;
  kit.server.requests.length = 0;
  kit.publicIp.address = '203.0.113.7';
  Navigator.reset();
  ControllerRegistry.clear();
}

export function stackKinds(): string[] {
  return Navigator.stack.map((r) => r.kind);
}
