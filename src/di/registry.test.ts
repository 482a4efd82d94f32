/*
 * Checks the lifetimes and error cases of Registry with vitest. Each test fills a registry of its
 * own, so registrations do not leak between tests, but the construction counter on Thing is static
 * and keeps growing across them. Identity comparisons with toBe tell a new object from a reused
 * one.
 */
import { describe, expect, it } from 'vitest';
import { Registry, token } from './registry';

class Thing {
  static built = 0;
  constructor(readonly param?: unknown) {
    Thing.built++;
  }
}
abstract class Contract {
  abstract hello(): string;
}

describe('Registry lifetimes', () => {
  it('factories give new objects, singletons and pre-resolved the same one', async () => {
    const r = new Registry();
    r.registerFactory(Thing, () => new Thing());
    r.registerSingleton(Contract, { hello: () => 'hi' });
    const pre = token<Thing>('pre');
    await r.registerPreResolved(pre, async () => new Thing('pre'));
    expect(r.get(Thing)).not.toBe(r.get(Thing));
    expect(r.get(Contract)).toBe(r.get(Contract));
    expect(r.get(pre)).toBe(r.get(pre));
    expect(r.get(pre).param).toBe('pre');
  });

  it('builds lazy singletons on first use and disposes them on reset', async () => {
    const r = new Registry();
    const disposed: Thing[] = [];
    // The counter is read instead of being taken as zero: run in order, the first test has already
    // built three Things, one pre-resolved and two from the factory.
    const before = Thing.built;
    r.registerLazySingleton(Thing, () => new Thing(), { dispose: (t) => disposed.push(t) });
    expect(Thing.built).toBe(before);
    const first = r.get(Thing);
    expect(r.get(Thing)).toBe(first);
    await r.resetLazySingleton(Thing);
    expect(disposed).toEqual([first]);
    expect(r.get(Thing)).not.toBe(first);
  });

  it('keeps named instances apart and passes factory parameters', () => {
    const r = new Registry();
    // Only the instance name differs, so without it the second registration would throw.
    r.registerLazySingleton(Thing, () => new Thing('a'), { instanceName: 'A' });
    r.registerLazySingleton(Thing, () => new Thing('b'), { instanceName: 'B' });
    r.registerFactoryParam(Contract, (name: string) => ({ hello: () => `hi ${name}` }));
    expect(r.get(Thing, { instanceName: 'A' })).not.toBe(r.get(Thing, { instanceName: 'B' }));
    expect(r.get(Contract, { param: 'ana' }).hello()).toBe('hi ana');
  });

  it('treats an unregistered lookup and a second registration as programming errors', () => {
    const r = new Registry();
    expect(() => r.get(Thing)).toThrow(/not registered/);
    r.registerFactory(Thing, () => new Thing());
    expect(() => r.registerFactory(Thing, () => new Thing())).toThrow(/already registered/);
  });

  it('pre-resolved registration awaits the object before it is registered', async () => {
    const r = new Registry();
    const order: string[] = [];
    await r.registerPreResolved(Thing, async () => {
      // The yield makes the build truly asynchronous: 'built' is pushed only after
      // registerPreResolved has returned a pending promise.
      await Promise.resolve();
      order.push('built');
      return new Thing();
    });
    order.push('registered');
    expect(order).toEqual(['built', 'registered']);
    expect(r.get(Thing)).toBe(r.get(Thing));
  });
});
