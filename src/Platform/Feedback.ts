import type { ReactNode } from 'react';
import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import type { SxProps, Theme } from '@mui/material/styles';

export interface SnackItem {
  key: number;
  content: ReactNode;
}

export interface TopNotice {
  key: number;
  title: string;
  message: string;
}

/** Paper styles of dialogs by their kind, for the few dialogs with their own shape. */
export const DialogPaperStyles = new Map<string, SxProps<Theme>>();

/** How long the top notification stays. */
export const TOP_NOTICE_MS = 3000;
/** The platform's default snack-bar time. */
export const SNACK_MS = 4000;

/**
 * State of the feedback drawn outside the navigation stack: snack bars (one at a time, queued),
 * the top notification and the progress overlay. The hosts in AppRoot draw it.
 */
class FeedbackStore {
  snacks: SnackItem[] = [];
  notice: TopNotice | null = null;
  progressVisible = false;
  private nextKey = 1;
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // Snack contents may be React elements: they must stay plain values.
    makeAutoObservable<FeedbackStore, 'nextKey' | 'noticeTimer'>(this, {
      snacks: observableShallow,
      notice: observableRef,
      nextKey: false,
      noticeTimer: false,
    });
  }

  get currentSnack(): SnackItem | undefined {
    return this.snacks[0];
  }

  showSnack(content: ReactNode): void {
    this.snacks.push({ key: this.nextKey++, content });
  }

  /** The shown snack bar is gone; the next one in line follows. */
  dropSnack(key: number): void {
    this.snacks = this.snacks.filter((s) => s.key !== key);
  }

  showNotice(title: string, message: string): void {
    const key = this.nextKey++;
    this.notice = { key, title, message };
    clearTimeout(this.noticeTimer);
    this.noticeTimer = setTimeout(() => this.dismissNotice(key), TOP_NOTICE_MS);
  }

  dismissNotice(key: number): void {
    if (this.notice?.key === key) this.notice = null;
  }

  setProgress(visible: boolean): void {
    this.progressVisible = visible;
  }

  /** Test helper. */
  reset(): void {
    clearTimeout(this.noticeTimer);
    this.snacks = [];
    this.notice = null;
    this.progressVisible = false;
  }
}

export const Feedback = new FeedbackStore();
