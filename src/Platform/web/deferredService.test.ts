import { describe, expect, it } from 'vitest';
import { deferredService, preloadDeferredServices } from './deferredService';

interface Greeter {
  greet(name: string): Promise<string>;
}

/**
 * The importers here give a finished service instead of a module, so the make step passes it
 * through.
 */
const same = (greeter: Greeter) => greeter;

class RealGreeter implements Greeter {
  constructor(private readonly word: string) {}
  async greet(name: string): Promise<string> {
    return `${this.word}, ${name}`;
  }
}

describe('deferredService', () => {
  it('loads on the first call and hands the call on, arguments and all, to the loaded service', async () => {
    let loads = 0;
    const service = deferredService<Greeter, Greeter>(async () => {
      loads++;
      return new RealGreeter('Hello');
    }, same);
    expect(loads).toBe(0);
    expect(await service.greet('Asha')).toBe('Hello, Asha');
    expect(await service.greet('Ravi')).toBe('Hello, Ravi');
    expect(loads).toBe(1);
    // Not mistaken for a promise: awaiting it gives the service itself.
    expect(await Promise.resolve(service)).toBe(service);
  });

  it('a failed load fails that call only; the next call loads again', async () => {
    let attempt = 0;
    const service = deferredService<Greeter, Greeter>(async () => {
      attempt++;
      // Attempt 1 fails and attempt 2 succeeds, so the second greeting proves that the rejected
      // promise was dropped.
      if (attempt === 1) throw new Error('offline');
      return new RealGreeter('Hi');
    }, same);
    await expect(service.greet('Asha')).rejects.toThrow('offline');
    expect(await service.greet('Asha')).toBe('Hi, Asha');
  });

  it('preloading loads every deferred service once, and a failing one does not stop the rest', async () => {
    const loaded: string[] = [];
    const failing = deferredService<Greeter, Greeter>(async () => {
      loaded.push('failing');
      throw new Error('offline');
    }, same);
    const good = deferredService<Greeter, Greeter>(async () => {
      loaded.push('good');
      return new RealGreeter('Hey');
    }, same);
    // A rejection here would end the test, so getting past this line shows that the failing loader
    // was absorbed.
    await preloadDeferredServices();
    expect(loaded).toEqual(expect.arrayContaining(['failing', 'good']));
    expect(await good.greet('Asha')).toBe('Hey, Asha');
    // Counted after the greeting: still one load, so the call used the preloaded service.
    expect(loaded.filter((name) => name === 'good')).toHaveLength(1);
    void failing;
  });
});
