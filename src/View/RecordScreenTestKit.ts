// Test set-up shared by the record screens' tests (bank, documents, family): the controller kit's fakes, a
// recording service that answers by operation name, and an employee with the screen over the dashboard.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { Settings } from '../ApiUrls/Settings';
import { Navigator, Routes } from '../Platform/Navigator';
import { Platform, type PlatformServices } from '../Platform/Platform';
import { RecordingServer, type CannedReply, type RecordedRequest } from '../Platform/fakes/RecordingServer';
import { installKit, resetKit, type Kit } from './ControllerTestKit';

// Bound once so the hooks lint rule does not take Platform.use for React's use().
const install = Platform.use.bind(Platform);

export interface RecordService {
  readonly server: RecordingServer;
  /** The replies by operation name (the path after "/api/Halvo/"); any other path answers 404. */
  readonly replies: Map<string, CannedReply>;
  /** The requests recorded for one operation, in order. */
  requestsTo(name: string): RecordedRequest[];
}

/**
 * Registers the file's hooks: the service starts with the kit installed (handed to `installed`, with
 * `platform` on top), and every test starts with the kit reset, no reply chosen and the debug log quiet.
 */
export function recordScreenService(
  installed: (kit: Kit) => void,
  platform: Partial<PlatformServices> = {},
): RecordService {
  const server = new RecordingServer();
  // Every request of these screens must carry the token: the service refuses it otherwise.
  server.requiredToken = Settings.serviceToken;
  const replies = new Map<string, CannedReply>();
  let kit: Kit;
  beforeAll(async () => {
    await server.start();
    kit = installKit(server);
    install(platform);
    server.reply = (r: RecordedRequest) => replies.get(r.path.replace('/api/Halvo/', '')) ?? { status: 404, body: '' };
    installed(kit);
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    resetKit(kit);
    replies.clear();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  return {
    server,
    replies,
    requestsTo: (name) => server.requests.filter((r) => r.path === `/api/Halvo/${name}`),
  };
}

/** Signs `login` in as an employee and pushes `screen` over the employee dashboard. */
export function employeeOn(kit: Kit, login: string, screen: string): void {
  kit.prefs.values.set('loginDetail', login);
  kit.prefs.values.set('LoginType', 'Employee');
  Navigator.push(Routes.EmployeeDashboardScreen);
  Navigator.push(screen);
}
