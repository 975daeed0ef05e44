import type { ComponentType, ReactNode } from 'react';
import { makeAutoObservable, observableShallow } from 'mobx';

/** What a screen component receives: its route's arguments. */
export interface ScreenProps<A = unknown> {
  args: A;
  route: Route;
}

export type RouteType = 'screen' | 'dialog' | 'sheet';

export interface Route {
  readonly key: number;
  /** Route name of a screen; for dialogs and sheets a name for tests and de-duplication. */
  readonly kind: string;
  readonly type: RouteType;
  readonly args: unknown;
  /** Dialogs and sheets: what to draw. */
  readonly render?: (close: () => void) => ReactNode;
  /** Dialogs and sheets: whether Back and a tap outside close it. */
  readonly dismissible: boolean;
  /** Dialogs and sheets: the key of the screen that was on top when it opened. */
  readonly screenKey?: number;
}

/** The opaque "screen context" that feedback operations accept; it is the route the call came from. */
export type ScreenContext = Route | undefined;

export interface OverlayOptions {
  kind?: string;
  dismissible?: boolean;
}

// The route names of every screen, in one place so that screens can be pushed before they are built.
export const Routes = {
  SplashScreen: 'SplashScreen',
  LoginTypeScreen: 'LoginTypeScreen',
  MobileVerificationScreen: 'MobileVerificationScreen',
  OTPVerificationScreen: 'OTPVerificationScreen',
  EmployeeLogin: 'EmployeeLogin',
  SignupScreen: 'SignupScreen',
  EmployeeDashboardScreen: 'EmployeeDashboardScreen',
  CandidateDashbaordScreen: 'CandidateDashbaordScreen',
  IOSDashbaord: 'IOSDashbaord',
  EmployeeProfileScreen: 'EmployeeProfileScreen',
  BankDetailScreen: 'BankDetailScreen',
  DocumentInfoScreen: 'DocumentInfoScreen',
  FamilyInfoScreen: 'FamilyInfoScreen',
  OfferLetterScreen: 'OfferLetterScreen',
  PaySlipScreen: 'PaySlipScreen',
  ViewLetterFormScreen: 'ViewLetterFormScreen',
  ViewLetterSingleScreen: 'ViewLetterSingleScreen',
  EmployeeReferenceScreen: 'EmployeeReferenceScreen',
  ChangePasswordScreen: 'ChangePasswordScreen',
  NotificationScreen: 'NotificationScreen',
  JobSearchScreen: 'JobSearchScreen',
  UploadResumeScreen: 'UploadResumeScreen',
  PDFViewer: 'PDFViewer',
  MyAttendanceScreen: 'MyAttendanceScreen',
} as const;

/**
 * The back stack: screens, with dialogs and sheets as entries above the screen that opened them,
 * so that replacing the stack removes them too. The browser's Back maps to `back`.
 */
class NavigatorStore {
  stack: Route[] = [];
  private nextKey = 1;
  private screens = new Map<string, ComponentType<ScreenProps<never>>>();
  private removalHooks = new Map<number, Array<() => void>>();
  private closeWaiters = new Map<number, () => void>();

  constructor() {
    // Shallow: routes are plain values (their args may hold anything) and are replaced, never edited.
    makeAutoObservable<NavigatorStore, 'screens' | 'removalHooks' | 'closeWaiters' | 'nextKey'>(this, {
      stack: observableShallow,
      screens: false,
      removalHooks: false,
      closeWaiters: false,
      nextKey: false,
    });
  }

  /** Makes a screen available under its route name. */
  registerScreen<A>(kind: string, component: ComponentType<ScreenProps<A>>): void {
    this.screens.set(kind, component as ComponentType<ScreenProps<never>>);
  }

  screenFor(kind: string): ComponentType<ScreenProps<never>> | undefined {
    return this.screens.get(kind);
  }

  hasScreen(kind: string): boolean {
    return this.screens.has(kind);
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The top-most screen (not dialog). */
  get topScreen(): Route | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].type === 'screen') return this.stack[i];
    return undefined;
  }

  /** The context a controller uses when it has none of its own. */
  get currentContext(): ScreenContext {
    return this.top;
  }

  /** The screen a context belongs to while that screen is in the stack (a dialog's: the screen it opened on). */
  screenOf(context: ScreenContext): Route | undefined {
    if (!context) return undefined;
    const key = context.type === 'screen' ? context.key : context.screenKey;
    return this.stack.find((r) => r.key === key && r.type === 'screen');
  }

  get hasOpenDialog(): boolean {
    return this.top !== undefined && this.top.type !== 'screen';
  }

  /**
   * Pushes a screen; does nothing when the top screen is already of that kind. Dialogs above it do not
   * count: "Resend" under the no-connection dialog must not stack a second code screen.
   */
  push(kind: string, args?: unknown): void {
    if (this.topScreen?.kind === kind) return;
    this.stack.push(this.makeRoute(kind, 'screen', args));
  }

  /** Replaces the whole stack by this screen. */
  offAll(kind: string, args?: unknown): void {
    const removed = this.stack;
    this.stack = [this.makeRoute(kind, 'screen', args)];
    for (const route of [...removed].reverse()) this.finishRoute(route);
  }

  /** Removes the top route. Returns false when there is nothing to go back to. */
  back(): boolean {
    const top = this.top;
    if (!top || this.stack.length <= 1) return false;
    this.stack.pop();
    this.finishRoute(top);
    return true;
  }

  /** Back from the system (browser button, gesture): non-dismissible dialogs stay. */
  systemBack(): boolean {
    const top = this.top;
    if (top && top.type !== 'screen' && !top.dismissible) return true;
    return this.back();
  }

  /** Opens a dialog above the current top; resolves when it closes, however it closes. */
  openDialog(render: (close: () => void) => ReactNode, options: OverlayOptions = {}): Promise<void> {
    return this.openOverlay('dialog', render, options);
  }

  /** Opens a modal bottom sheet above the current top. */
  openSheet(render: (close: () => void) => ReactNode, options: OverlayOptions = {}): Promise<void> {
    return this.openOverlay('sheet', render, options);
  }

  /** Closes one route (dialog, sheet or screen) wherever it is in the stack. */
  close(key: number): void {
    const index = this.stack.findIndex((r) => r.key === key);
    if (index < 0) return;
    const [route] = this.stack.splice(index, 1);
    this.finishRoute(route);
  }

  /** Runs `hook` when the route leaves the stack (back, close or a cleared stack). */
  onRemoved(route: Route | undefined, hook: () => void): () => void {
    if (!route) return () => {};
    const hooks = this.removalHooks.get(route.key) ?? [];
    hooks.push(hook);
    this.removalHooks.set(route.key, hooks);
    return () => {
      const list = this.removalHooks.get(route.key);
      if (list)
        this.removalHooks.set(
          route.key,
          list.filter((h) => h !== hook),
        );
    };
  }

  isInStack(route: Route | undefined): boolean {
    return route !== undefined && this.stack.some((r) => r.key === route.key);
  }

  /** Test helper: forget everything. */
  reset(): void {
    const removed = this.stack;
    this.stack = [];
    for (const route of removed) this.finishRoute(route);
  }

  private openOverlay(
    type: RouteType,
    render: (close: () => void) => ReactNode,
    options: OverlayOptions,
  ): Promise<void> {
    const route = {
      ...this.makeRoute(options.kind ?? type, type, undefined, render, options.dismissible ?? true),
      screenKey: this.topScreen?.key,
    };
    this.stack.push(route);
    return new Promise<void>((resolve) => this.closeWaiters.set(route.key, resolve));
  }

  private makeRoute(
    kind: string,
    type: RouteType,
    args: unknown,
    render?: (close: () => void) => ReactNode,
    dismissible = true,
  ): Route {
    return { key: this.nextKey++, kind, type, args, render, dismissible };
  }

  private finishRoute(route: Route): void {
    const hooks = this.removalHooks.get(route.key);
    this.removalHooks.delete(route.key);
    const waiter = this.closeWaiters.get(route.key);
    this.closeWaiters.delete(route.key);
    for (const hook of hooks ?? []) hook();
    waiter?.();
  }
}

export const Navigator = new NavigatorStore();

/**
 * Maps the browser's Back button to the navigator: one guard history entry sits above the page;
 * Back consumes it, the navigator goes back and the guard is laid again. On the only screen the
 * guard is not laid again and the browser leaves the app.
 */
export function bindBrowserBack(win: Window = window): () => void {
  const arm = () => win.history.pushState({ morvaHalvoGuard: true }, '');
  if (!(win.history.state as { morvaHalvoGuard?: boolean } | null)?.morvaHalvoGuard) arm();
  const onPop = () => {
    const handled = Navigator.systemBack();
    if (handled) arm();
    else win.history.back();
  };
  win.addEventListener('popstate', onPop);
  return () => win.removeEventListener('popstate', onPop);
}
