// Base of every screen controller: lifecycle hooks and a bag of disposers (reactions, timers)
// released when the controller leaves the registry. Replies that arrive after that are ignored
// by checking `isClosed`.
import { observable, runInAction } from 'mobx';

export abstract class Controller {
  /**
   * Set to true on a controller class that belongs to the app rather than to a signed-in user: logout
   * (ControllerRegistry.clearSession) keeps it. Every screen's controller is a session's by default.
   */
  static readonly shell: boolean = false;

  private disposers: Array<() => void> = [];
  private closed = false;
  /** Names of the actions running now (observable: a screen may show that an action is under way). */
  private readonly runningActions = observable.set<string>();

  /** Runs once, when the controller is registered. */
  onInit(): void {}

  /** Runs after the screen's first frame. */
  onReady(): void {}

  /** Runs when the controller is removed from the registry. */
  onClose(): void {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Keeps a disposer to run on close. */
  protected own(dispose: () => void): void {
    if (this.closed) dispose();
    else this.disposers.push(dispose);
  }

  /** A timer that is cleared when the controller closes. */
  protected setTimer(fn: () => void, ms: number): void {
    const id = setTimeout(fn, ms);
    this.own(() => clearTimeout(id));
  }

  /** A repeating timer that is cleared when the controller closes; returns its stop function. */
  protected setRepeating(fn: () => void, ms: number): () => void {
    const id = setInterval(fn, ms);
    const stop = () => clearInterval(id);
    this.own(stop);
    return stop;
  }

  /** Whether the action of this name is running now. */
  isRunning(name: string): boolean {
    return this.runningActions.has(name);
  }

  /**
   * Runs `task` as the action `name` unless that action is already running: a second tap, Enter or
   * "Go" while a request is out starts nothing. Gives true when the task ran.
   */
  protected async exclusive(name: string, task: () => Promise<void>): Promise<boolean> {
    if (this.runningActions.has(name)) return false;
    runInAction(() => this.runningActions.add(name));
    try {
      await task();
      return true;
    } finally {
      runInAction(() => this.runningActions.delete(name));
    }
  }

  /** Called by the registry only. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    try {
      this.onClose();
    } finally {
      for (const d of this.disposers.splice(0)) d();
    }
  }
}
