// Test set-up shared by the pay-slip and offer-letter controller tests: the controller kit, an in-memory
// database and download folder, and a recording service that answers the URL request and then the file.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { Navigator, Routes } from '../Platform/Navigator';
import { Platform } from '../Platform/Platform';
import { RecordingServer } from '../Platform/fakes/RecordingServer';
import { MemorySqlite } from '../Platform/fakes/MemorySqlite';
import { FakeDownloads } from '../Platform/fakes/FakeDownloads';
import { MemoryCopies } from '../Platform/fakes/MemoryCopies';
import { SQLiteDatabase } from '../DatabaseHelper/SQLiteDatabase';
import { installKit, resetKit, type Kit } from './ControllerTestKit';

// Bound once so the hooks lint rule does not take Platform.use for React's use().
const install = Platform.use.bind(Platform);

export const URLS = '/api/Halvo/GetDownLoadURLSNew';

export interface Reply {
  status?: number;
  body: string;
}

export interface DocumentKit {
  server: RecordingServer;
  downloads: FakeDownloads;
  /** The copies kept on the device. */
  copies: MemoryCopies;
  /** Set in `beforeAll`. */
  kit: Kit;
  /** What the service answers to the URL request, and to the file's GET; reset before each test. */
  urlReply: Reply;
  fileReply: Reply;
  /** The snack-bar texts shown so far. */
  snacks(): string[];
}

/**
 * Registers the hooks: before each test the employee of `storedLogin` is signed in, the database and
 * folder are empty, the service gives `fileUrl(server.url)` and `pdf`, and `route` is open over the dashboard.
 */
export function downloadedDocumentKit(options: {
  storedLogin: string;
  route: (typeof Routes)[keyof typeof Routes];
  fileUrl: (serverUrl: string) => string;
  res: string;
  pdf: string;
}): DocumentKit {
  const sqlite = new MemorySqlite();
  const docs: DocumentKit = {
    server: new RecordingServer(),
    downloads: new FakeDownloads(),
    copies: new MemoryCopies(),
    kit: undefined as unknown as Kit,
    urlReply: { body: '' },
    fileReply: { body: '' },
    snacks: () => docs.kit.shown.filter((s) => s.kind === 'snack').map((s) => s.message),
  };

  beforeAll(async () => {
    await docs.server.start();
    docs.kit = installKit(docs.server);
    docs.server.reply = (r) => (r.path === URLS ? docs.urlReply : docs.fileReply);
  });
  afterAll(() => docs.server.stop());

  beforeEach(() => {
    vi.clearAllMocks();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    resetKit(docs.kit);
    sqlite.forget();
    SQLiteDatabase.reset();
    docs.downloads.files.length = 0;
    docs.downloads.failure = null;
    docs.copies.files.clear();
    install({ sqlite, downloads: docs.downloads, copies: docs.copies });
    docs.kit.prefs.values.set('loginDetail', options.storedLogin);
    docs.urlReply = { body: JSON.stringify({ DownloadURL: options.fileUrl(docs.server.url), Res: options.res }) };
    docs.fileReply = { body: options.pdf };
    Navigator.push(Routes.EmployeeDashboardScreen);
    Navigator.push(options.route);
  });

  return docs;
}
