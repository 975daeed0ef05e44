import type { ReactNode } from 'react';
import { makeAutoObservable, observableRef, reaction } from 'mobx';
import { Navigator } from './Navigator';
import type { SxProps, Theme } from '@mui/material/styles';

export interface SnackItem {
  key: number;
  content: ReactNode;
  /** What it says, for telling the same message apart. */
  text: string;
  /** The screen it belongs to; it goes when that screen is no longer on top. */
  owner: number | undefined;
  /** Its time is up or it was swiped away: it slides out, then goes. */
  closing: boolean;
}

export interface TopNotice {
  key: number;
  title: string;
  message: string;
}

/** An upload under the progress overlay: how far its body has gone, and its way to be called off. */
export interface UploadProgress {
  sent: number;
  total: number;
  /** The whole body has gone out: the service may have it, so it can no longer be called off. */
  done: boolean;
  cancel: () => void;
}

/** Paper styles of dialogs by their kind, for the few dialogs with their own shape. */
export const DialogPaperStyles = new Map<string, SxProps<Theme>>();

/** How long the top notification stays. */
export const TOP_NOTICE_MS = 3000;
/** The platform's default snack-bar time. */
export const SNACK_MS = 4000;

/**
 * State of the feedback drawn outside the navigation stack: the snack bar, the top notification and the
 * progress overlay. The hosts in AppRoot draw it.
 *
 * One snack bar at a time: the newest replaces the one showing, the same message again only restarts its
 * time, and a snack bar goes when its screen is no longer on top. While a dialog of a quieting kind (the
 * no-connection dialog) is up, it has said all there is to say: nothing else is shown.
 */
class FeedbackStore {
  snack: SnackItem | null = null;
  notice: TopNotice | null = null;
  progressVisible = false;
  /** A line under the progress indicator, for a wait that has something to say. */
  progressLabel = '';
  /** Set while the overlay stands over an upload. */
  upload: UploadProgress | null = null;
  /** Dialog kinds that silence every other message while they are up. */
  readonly quietingKinds = new Set<string>();
  private nextKey = 1;
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;
  private snackTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // Snack contents may be React elements: they must stay plain values.
    makeAutoObservable<FeedbackStore, 'nextKey' | 'noticeTimer' | 'snackTimer'>(this, {
      snack: observableRef,
      notice: observableRef,
      upload: observableRef,
      quietingKinds: false,
      nextKey: false,
      noticeTimer: false,
      snackTimer: false,
    });
    reaction(
      () => [Navigator.topScreen?.key, this.quiet] as const,
      ([top, quiet]) => {
        const snack = this.snack;
        if (snack && (quiet || (snack.owner !== undefined && snack.owner !== top))) this.dropSnack(snack.key);
        if (quiet && this.notice) this.notice = null;
      },
    );
  }

  /** A quieting dialog is up. */
  get quiet(): boolean {
    return Navigator.stack.some((r) => r.type !== 'screen' && this.quietingKinds.has(r.kind));
  }

  get currentSnack(): SnackItem | undefined {
    return this.snack ?? undefined;
  }

  /** Shows a snack bar on the screen `owner` (a route key; undefined: wherever it is shown). */
  showSnack(content: ReactNode, text = typeof content === 'string' ? content : '', owner?: number): void {
    if (this.quiet) return;
    if (owner !== undefined && Navigator.topScreen !== undefined && Navigator.topScreen.key !== owner) return;
    const shown = this.snack;
    if (shown && !shown.closing && text !== '' && shown.text === text && shown.owner === owner) {
      this.startSnackTimer(shown.key);
      return;
    }
    const key = this.nextKey++;
    this.snack = { key, content, text, owner, closing: false };
    this.startSnackTimer(key);
  }

  /** The snack bar's time is up, or the user swiped it: it slides out. */
  closeSnack(key: number): void {
    if (this.snack?.key !== key || this.snack.closing) return;
    clearTimeout(this.snackTimer);
    this.snack = { ...this.snack, closing: true };
  }

  /** The snack bar is gone. */
  dropSnack(key: number): void {
    if (this.snack?.key !== key) return;
    clearTimeout(this.snackTimer);
    this.snack = null;
  }

  /** A newer action has started: the message of the older one goes. */
  clearSnack(): void {
    if (this.snack) this.dropSnack(this.snack.key);
  }

  showNotice(title: string, message: string): void {
    if (this.quiet) return;
    const key = this.nextKey++;
    this.notice = { key, title, message };
    clearTimeout(this.noticeTimer);
    this.noticeTimer = setTimeout(() => this.dismissNotice(key), TOP_NOTICE_MS);
  }

  dismissNotice(key: number): void {
    if (this.notice?.key === key) this.notice = null;
  }

  setProgress(visible: boolean, label = ''): void {
    this.progressVisible = visible;
    this.progressLabel = visible ? label : '';
    if (!visible) this.upload = null;
  }

  /** The overlay now follows an upload, which `cancel` calls off. */
  startUpload(cancel: () => void): void {
    this.upload = { sent: 0, total: 0, done: false, cancel };
  }

  uploadProgress(sent: number, total: number): void {
    if (this.upload && !this.upload.done) this.upload = { ...this.upload, sent, total };
  }

  uploadSent(): void {
    if (this.upload) this.upload = { ...this.upload, sent: this.upload.total, done: true };
  }

  /** Test helper. */
  reset(): void {
    clearTimeout(this.noticeTimer);
    clearTimeout(this.snackTimer);
    this.snack = null;
    this.notice = null;
    this.progressVisible = false;
    this.progressLabel = '';
    this.upload = null;
  }

  private startSnackTimer(key: number): void {
    clearTimeout(this.snackTimer);
    this.snackTimer = setTimeout(() => this.closeSnack(key), SNACK_MS);
  }
}

export const Feedback = new FeedbackStore();
