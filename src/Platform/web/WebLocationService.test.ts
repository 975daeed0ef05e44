/*
 * Tests getCurrentPosition with a fake Geolocation passed to the constructor: one test checks the
 * options it receives, the other that a browser which never answers still leads to a failure.
 */
import { expect, it } from 'vitest';
import { WebLocationService } from './WebLocationService';

/** A Geolocation that records the options it is asked with and answers with `answer` (never, when absent). */
function geolocation(answer?: { latitude: number; longitude: number }) {
  const asked: PositionOptions[] = [];
  const geo = {
    getCurrentPosition(ok: PositionCallback, _fail: PositionErrorCallback, options: PositionOptions) {
      asked.push(options);
      if (answer) ok({ coords: answer, timestamp: Date.now() } as GeolocationPosition);
    },
  } as unknown as Geolocation;
  return { geo, asked };
}

it('asks for a fresh fix only, never a cached one', async () => {
  const { geo, asked } = geolocation({ latitude: 19.076, longitude: 72.8777 });
  expect(await new WebLocationService(geo).getCurrentPosition()).toEqual({ latitude: 19.076, longitude: 72.8777 });
  // Comparing the whole list also shows that one call makes exactly one request.
  expect(asked).toEqual([{ enableHighAccuracy: true, maximumAge: 0, timeout: 30_000 }]);
});

it('a fix that does not come in time fails, even where the browser never calls back', async () => {
  const { geo } = geolocation();
  // The fake ignores the timeout option, so only the service's own 50 ms timer can reject here.
  await expect(new WebLocationService(geo, 50).getCurrentPosition()).rejects.toThrow(/in time/);
});
