import { describe, expect, it, vi } from 'vitest';
import { MyHomePageState } from './Signturepad';
import { SIGN_TO_ACCEPT } from './SignatureText';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

function pad() {
  const surface = { clear: vi.fn(), exportPng: vi.fn(async () => PNG) };
  const done = vi.fn();
  const tell = vi.fn();
  return { state: new MyHomePageState(surface, done, tell), surface, done, tell };
}

describe('MyHomePageState', () => {
  it.each([
    ['nothing drawn', [] as string[]],
    ['drawn, then "Clear"', ['draw', 'clear']],
  ])('"OK" with %s refuses and stays', async (_name, steps) => {
    const { state, done, tell, surface } = pad();
    for (const step of steps)
      if (step === 'draw') state.pointDrawn();
      else state._handleClearButtonPressed();
    await state._handleSaveButtonPressed();
    expect(tell).toHaveBeenCalledWith(SIGN_TO_ACCEPT);
    expect(done).not.toHaveBeenCalled();
    expect(surface.clear).toHaveBeenCalledTimes(steps.includes('clear') ? 1 : 0);
  });

  it('"OK" after drawing (again after "Clear") gives the PNG; the close icon gives nothing', async () => {
    const { state, done, tell } = pad();
    state.pointDrawn();
    state._handleClearButtonPressed();
    state.pointDrawn();
    await state._handleSaveButtonPressed();
    expect(done).toHaveBeenCalledWith(PNG);
    state.close();
    expect(done).toHaveBeenLastCalledWith(null);
    expect(tell).not.toHaveBeenCalled();
  });

  it('a picture that cannot be made is told and the pad stays', async () => {
    const { state, surface, done, tell } = pad();
    surface.exportPng.mockRejectedValueOnce(new Error('toBlob gave null'));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    state.pointDrawn();
    await state._handleSaveButtonPressed();
    expect(done).not.toHaveBeenCalled();
    expect(tell).toHaveBeenCalledWith('The signature could not be saved. Please try again.');
  });
});
