import type { ShareService } from '../Platform';

/** The Web Share API with files (level 2), where the browser has it. */
export class WebShare implements ShareService {
  constructor(private readonly nav: Navigator | undefined = globalThis.navigator) {}

  canShareFiles(mimeType: string): boolean {
    const nav = this.nav;
    if (typeof nav?.share !== 'function' || typeof nav.canShare !== 'function' || typeof File !== 'function')
      return false;
    try {
      return nav.canShare({ files: [new File([new Uint8Array(0)], 'probe.pdf', { type: mimeType })] });
    } catch {
      return false;
    }
  }

  async shareFile(bytes: Uint8Array, fileName: string, mimeType: string): Promise<void> {
    const file = new File([bytes as Uint8Array<ArrayBuffer>], fileName, { type: mimeType });
    try {
      await this.nav!.share({ files: [file], title: fileName });
    } catch (error) {
      // Closing the share sheet is the user's choice, not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  }
}
