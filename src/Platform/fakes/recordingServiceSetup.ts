// Test set-up for files whose requests go to one recording server through the app's own transport.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import type { RecordingServer } from './RecordingServer';

/**
 * Starts `recorder` for the file's tests with the service base address pointed at it, stops it after
 * them, and forgets the recorded requests before each test.
 */
export function serveRecordingFor(recorder: RecordingServer): void {
  beforeAll(async () => {
    await recorder.start();
    vi.stubEnv('VITE_SERVICE_BASE_URL', recorder.url);
  });
  afterAll(() => recorder.stop());
  beforeEach(() => {
    recorder.requests.length = 0;
  });
}
