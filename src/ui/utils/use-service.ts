import { useState } from 'react';
import { sl, type Key } from '../../di/registry';

interface ServiceOptions {
  instanceName?: string;
}

/**
 * The registered object for `key`, looked up once when the component mounts: a factory's object stays the
 * component's own across renders. Components take their collaborators through this, not from the registry.
 */
export function useService<T>(key: Key<T>, opts: ServiceOptions = {}): T {
  const [service] = useState(() => sl.get(key, opts));
  return service;
}

/** As `useService`, or undefined when nothing is registered for `key` (a component shown on its own). */
export function useOptionalService<T>(key: Key<T>, opts: ServiceOptions = {}): T | undefined {
  const [service] = useState(() => (sl.isRegistered(key, opts) ? sl.get(key, opts) : undefined));
  return service;
}
