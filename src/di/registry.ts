/**
 * Process-wide service registry. Keys are classes (abstract classes stand for interfaces) or named tokens.
 * Lifetimes: factory, factory with parameter, singleton, lazy singleton (with optional disposal) and
 * pre-resolved (built and initialised while the registry is filled).
 */

export type Key<T> = (abstract new (...args: never[]) => T) | Token<T>;

export class Token<T> {
  /**
   * Exists for the type checker only, and declare emits no field. It ties T to the token's shape,
   * so a Token of one type is not accepted where a Token of an unrelated type is expected.
   */
  declare readonly _type: T;
  constructor(readonly description: string) {}
  toString(): string {
    return `Token(${this.description})`;
  }
}
/**
 * Keys are compared by identity, so two calls with the same description give two unrelated keys.
 * Create a token once and share it.
 */
export function token<T>(description: string): Token<T> {
  return new Token<T>(description);
}

type Provider =
  | { kind: 'factory'; build: () => unknown }
  | { kind: 'factoryParam'; build: (param: unknown) => unknown }
  | { kind: 'singleton'; instance: unknown }
  | {
      kind: 'lazy';
      build: () => unknown;
      instance?: unknown;
      /**
       * Kept apart from instance so that a builder returning undefined still counts as having run.
       */
      built: boolean;
      dispose?: (i: unknown) => unknown;
    };

/**
 * Used for error texts only. A named key reads like "Thing#A", an unnamed one just "Thing".
 */
function keyName(key: Key<unknown>, name?: string): string {
  const base = key instanceof Token ? key.description : key.name;
  return name ? `${base}#${name}` : base;
}

export class Registry {
  /**
   * The outer map goes by key, the inner one by instance name, with unnamed registrations sharing
   * one slot per key.
   */
  private readonly providers = new Map<Key<unknown>, Map<string, Provider>>();

  private put(key: Key<unknown>, name: string | undefined, provider: Provider): void {
    let byName = this.providers.get(key);
    if (!byName) this.providers.set(key, (byName = new Map()));
    const n = name ?? '';
    // Refusing a duplicate keeps an earlier registration from being silently replaced after others
    // have resolved it.
    if (byName.has(n)) throw new Error(`${keyName(key, name)} is already registered`);
    byName.set(n, provider);
  }

  registerFactory<T>(key: Key<T>, build: () => T, opts: { instanceName?: string } = {}): void {
    this.put(key, opts.instanceName, { kind: 'factory', build });
  }

  registerFactoryParam<T, P>(
    key: Key<T>,
    build: (param: P) => T,
    opts: { instanceName?: string } = {},
  ): void {
    this.put(key, opts.instanceName, { kind: 'factoryParam', build: build as (p: unknown) => unknown });
  }

  registerSingleton<T>(key: Key<T>, instance: T, opts: { instanceName?: string } = {}): void {
    this.put(key, opts.instanceName, { kind: 'singleton', instance });
  }

  registerLazySingleton<T>(
    key: Key<T>,
    build: () => T,
    opts: { instanceName?: string; dispose?: (instance: T) => unknown } = {},
  ): void {
    this.put(key, opts.instanceName, {
      kind: 'lazy',
      build,
      built: false,
      dispose: opts.dispose as ((i: unknown) => unknown) | undefined,
    });
  }

  /** Builds the object now, awaits its initialisation, and hands out that one object afterwards. */
  async registerPreResolved<T>(
    key: Key<T>,
    build: () => T | Promise<T>,
    opts: { instanceName?: string; dispose?: (instance: T) => unknown } = {},
  ): Promise<void> {
    // Awaited before put, so a build that rejects leaves no entry, and a lookup made meanwhile
    // throws "is not registered".
    const instance = await build();
    // Stored as a lazy entry that is already built: get returns the instance directly, and reset
    // can still run its disposal, which plain singletons do not have.
    this.put(key, opts.instanceName, {
      kind: 'lazy',
      build: () => instance,
      instance,
      built: true,
      dispose: opts.dispose as ((i: unknown) => unknown) | undefined,
    });
  }

  isRegistered<T>(key: Key<T>, opts: { instanceName?: string } = {}): boolean {
    return this.providers.get(key)?.has(opts.instanceName ?? '') ?? false;
  }

  get<T>(key: Key<T>, opts: { instanceName?: string; param?: unknown } = {}): T {
    const provider = this.providers.get(key)?.get(opts.instanceName ?? '');
    if (!provider) throw new Error(`${keyName(key, opts.instanceName)} is not registered`);
    switch (provider.kind) {
      case 'factory':
        return provider.build() as T;
      case 'factoryParam':
        // Param is passed on unchecked, so a caller that leaves it out hands undefined to the
        // builder.
        return provider.build(opts.param) as T;
      case 'singleton':
        return provider.instance as T;
      case 'lazy':
        if (!provider.built) {
          provider.instance = provider.build();
          // Set only after build returns. If the builder throws, the entry stays unbuilt and the
          // next lookup tries again.
          provider.built = true;
        }
        return provider.instance as T;
    }
  }

  /** Drops a lazy singleton's instance (running its disposal) so the next lookup builds it anew. */
  async resetLazySingleton<T>(key: Key<T>, opts: { instanceName?: string } = {}): Promise<void> {
    const provider = this.providers.get(key)?.get(opts.instanceName ?? '');
    if (!provider || provider.kind !== 'lazy')
      throw new Error(`${keyName(key, opts.instanceName)} is not a lazy singleton`);
    // Disposal needs the instance, so it comes before the field is cleared; an entry never looked
    // up skips it.
    if (provider.built && provider.dispose) await provider.dispose(provider.instance);
    provider.instance = undefined;
    provider.built = false;
  }

  /** Empties the registry, disposing every built lazy singleton. */
  async reset(): Promise<void> {
    // Disposals run one at a time in the order the keys were first registered. Factories are
    // passed over, as the registry keeps no reference to what they built.
    for (const byName of this.providers.values()) {
      for (const provider of byName.values()) {
        if (provider.kind === 'lazy' && provider.built && provider.dispose)
          await provider.dispose(provider.instance);
      }
    }
    this.providers.clear();
  }
}

/** The one registry of the process. */
export const sl = new Registry();
