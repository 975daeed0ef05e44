import { useEffect, useState } from 'react';
import type { Controller } from './Controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ControllerClass<T extends Controller> = abstract new (...args: any[]) => T;

/** Application-wide registry of controllers, keyed by their class. */
class Registry {
  private items = new Map<ControllerClass<Controller>, Controller>();

  /** Registers the controller made by `factory`, or returns the one already registered. */
  put<T extends Controller>(type: ControllerClass<T>, factory: () => T): T {
    const existing = this.items.get(type);
    if (existing) return existing as T;
    const created = factory();
    this.items.set(type, created);
    created.onInit();
    return created;
  }

  find<T extends Controller>(type: ControllerClass<T>): T | undefined {
    return this.items.get(type) as T | undefined;
  }

  isRegistered(type: ControllerClass<Controller>): boolean {
    return this.items.has(type);
  }

  /** Removes the controller of this class and disposes it. */
  delete(type: ControllerClass<Controller>): void {
    const existing = this.items.get(type);
    if (!existing) return;
    this.items.delete(type);
    existing.dispose();
  }

  /**
   * Removes every controller of the signed-in session (logout): all but those whose class is marked
   * `shell`, which belong to the app itself rather than to a user.
   */
  clearSession(): void {
    for (const type of [...this.items.keys()]) if (!(type as { shell?: boolean }).shell) this.delete(type);
  }

  /** Removes everything (tests). */
  clear(): void {
    for (const type of [...this.items.keys()]) this.delete(type);
  }
}

export const ControllerRegistry = new Registry();

const readied = new WeakSet<Controller>();

/**
 * How a screen obtains its controller: registered on first render, `onReady` after the first frame.
 * The screen does not remove it; removal is explicit where the screen's behaviour says.
 */
export function useController<T extends Controller>(type: ControllerClass<T>, factory: () => T): T {
  const [controller] = useState(() => ControllerRegistry.put(type, factory));
  useEffect(() => {
    const id = requestAnimationFrame(() => {
      if (controller.isClosed || readied.has(controller)) return;
      readied.add(controller);
      controller.onReady();
    });
    return () => cancelAnimationFrame(id);
  }, [controller]);
  return controller;
}
