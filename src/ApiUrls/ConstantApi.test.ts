/*
 * Checks the version lookup and the update check of ConstantApi against fakes installed through
 * Platform.use. Each update row sets up a FakeUpdate and lists the calls it should have recorded,
 * so the list shows at which step the chain stopped.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConstantApi } from './ConstantApi';
import { Platform } from '../Platform/Platform';
import { FakeUpdate } from '../Platform/fakes/FakeUpdate';
import { FakeDevice } from '../Platform/fakes/FakeDevice';

describe('version and update check', () => {
  it('gives the version name, empty text included', async () => {
    Platform.use({ device: new FakeDevice('2.1.0') });
    expect(await ConstantApi.getVersion()).toBe('2.1.0');
    Platform.use({ device: new FakeDevice('') });
    expect(await ConstantApi.getVersion()).toBe('');
  });

  it.each<[string, Partial<FakeUpdate>, string[]]>([
    ['no update', { info: { updateAvailable: false, flexibleAllowed: true } }, ['check']],
    ['only an immediate update', { info: { updateAvailable: true, flexibleAllowed: false } }, ['check']],
    [
      'flexible update downloaded',
      { info: { updateAvailable: true, flexibleAllowed: true } },
      ['check', 'start', 'complete'],
    ],
    [
      'flexible update that fails to download',
      { info: { updateAvailable: true, flexibleAllowed: true }, downloadSucceeds: false },
      ['check', 'start'],
    ],
    ['update service failing', { failWith: new Error('no store') }, ['check']],
  ])('%s', async (_name, setup, calls) => {
    // The failing row ends in a console.debug call, which is muted here to keep the test output
    // quiet.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const update = Object.assign(new FakeUpdate(), setup);
    Platform.use({ update });
    // The method returns nothing to await, so the recorded calls are polled instead.
    expect(ConstantApi.checkForUpdate()).toBeUndefined();
    await vi.waitFor(() => expect(update.calls).toEqual(calls));
    // waitFor passes at the first match, so a row expecting only 'check' could succeed before an
    // unwanted 'start'. One more timer turn lets such a call show up.
    await new Promise((r) => setTimeout(r, 0));
    expect(update.calls).toEqual(calls);
    debug.mockRestore();
  });
});
