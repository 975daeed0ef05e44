// Test set-up of the candidate screens: the controller kit (recording service, in-memory preferences,
// recorded feedback) plus reachability and a file picker, and replies chosen per path.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { Settings } from '../../ApiUrls/Settings';
import type { Controller } from '../../Platform/Controller';
import { ControllerRegistry } from '../../Platform/ControllerRegistry';
import { Platform } from '../../Platform/Platform';
import { FakeHostLookup } from '../../Platform/fakes/FakeNetwork';
import { FakeImagePicker } from '../../Platform/fakes/FakeImagePicker';
import { FakePermissions } from '../../Platform/fakes/FakePermissions';
import { RecordingServer } from '../../Platform/fakes/RecordingServer';
import { ToastMessage } from '../../Support/ToastMessage';
import { installKit, resetKit, whenIdle, type Kit } from '../ControllerTestKit';

const install = Platform.use.bind(Platform);

export const KNOWN_CANDIDATE =
  '{"CandidateID":5001.0,"CandidateCode":"C5001","CandidateName":"Priya Nair","CandidateType":"Candidate","MobileNo":"9876543210"}';

export interface CandidateKit extends Kit {
  hostLookup: FakeHostLookup;
  picker: FakeImagePicker;
  permissions: FakePermissions;
  /** Reply of each path ("/api/Halvo/X"); a path without one answers "[{}]". */
  replies: Map<string, { status?: number; body: string }>;
  /** Form fields of every request to `path`, in order. */
  sent(path: string): Array<Array<[string, string]>>;
}

export function installCandidateKit(server: RecordingServer): CandidateKit {
  const replies = new Map<string, { status?: number; body: string }>();
  server.requiredToken = Settings.serviceToken;
  server.reply = (request) => replies.get(request.path) ?? { body: '[{}]' };
  const kit = installKit(server);
  const hostLookup = new FakeHostLookup();
  const picker = new FakeImagePicker();
  const permissions = new FakePermissions();
  install({ hostLookup, picker, permissions });
  // Failures the user is told about are also written to the debug log; keep the test output clean.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  return Object.assign(kit, {
    hostLookup,
    picker,
    permissions,
    replies,
    sent: (path: string) =>
      server.requests.filter((r) => r.path === path).map((r) => RecordingServer.formPairs(r.body)),
  });
}

export function resetCandidateKit(kit: CandidateKit): void {
  resetKit(kit);
  kit.replies.clear();
  kit.hostLookup.online = true;
  kit.picker.next = null;
  kit.picker.fileFilters.length = 0;
  kit.permissions.requests.length = 0;
}

/** Lets pending replies and the steps after them run. */
export const settle = whenIdle;

/** A recording service and the kit for one test file: started before, stopped after, reset before each test. */
export function candidateKitForFile(): CandidateKit {
  const server = new RecordingServer();
  const kit = installCandidateKit(server);
  beforeAll(async () => {
    await server.start();
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    vi.clearAllMocks();
    resetCandidateKit(kit);
  });
  return kit;
}

/** The file-type refusals of each test, as their "with pdf" flags (the notice itself is not drawn). */
export function recordFileTypeRefusals(): boolean[] {
  const refusals: boolean[] = [];
  beforeEach(() => {
    refusals.length = 0;
    vi.spyOn(ToastMessage.prototype, 'invalidFileTypeSnackBar').mockImplementation(
      (withPdf) => void refusals.push(withPdf),
    );
  });
  return refusals;
}

/** Stores `record` as the signed-in candidate (none for null), registers the controller and lets its start run. */
export async function openedWith<T extends Controller>(
  kit: CandidateKit,
  record: string | null,
  type: Parameters<typeof ControllerRegistry.put<T>>[0],
  create: () => T,
): Promise<T> {
  if (record !== null) kit.prefs.values.set('loginDetail', record);
  const c = ControllerRegistry.put(type, create);
  await settle();
  return c;
}
