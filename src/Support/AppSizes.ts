/*
 * Reads the window size afresh on each call, so a result that a caller keeps does not follow a
 * resize; without a window it gives 360 by 740.
 */
import type { ScreenContext } from '../Platform/Navigator';

/** Display sizes in logical (CSS) pixels. */
export class AppSizes {
  constructor(readonly context?: ScreenContext) {}

  getWidth(): number {
    return typeof window === 'undefined' ? 360 : window.innerWidth;
  }

  getHeight(): number {
    return typeof window === 'undefined' ? 740 : window.innerHeight;
  }

  getIntoWidth(): number {
    return this.getWidth() * 0.8;
  }

  getApartWidth(divisor: number): number {
    return this.getWidth() / divisor;
  }
}
