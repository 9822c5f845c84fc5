import { NativeModules, TurboModuleRegistry } from 'react-native';

// How each of the bank's own native modules is chosen: the build's module when
// it has one, else the simulated twin, except in production, where a missing
// module must never be papered over by the twin.

export type NativeModuleMode = 'native' | 'simulated' | 'unavailable';

export interface NativeModuleSelection<M> {
  mode: NativeModuleMode;
  module: M;
}

/** `unavailable` stands in for a production build without the module: every call of it must refuse. */
export function selectNativeModule<M>(
  native: M | null | undefined,
  environment: string,
  makeTwin: () => M,
  unavailable: M,
): NativeModuleSelection<M> {
  if (native) return { mode: 'native', module: native };
  if (environment === 'production') return { mode: 'unavailable', module: unavailable };
  return { mode: 'simulated', module: makeTwin() };
}

/** Looked up at first use, so importing a facade on web or in Node touches no native registry. */
export function findNativeModule<M extends object>(name: string): M | null {
  try {
    const turbo = TurboModuleRegistry?.get?.(name) as unknown as M | null | undefined;
    if (turbo) return turbo;
  } catch {
    // an old-architecture build has only the bridge registry
  }
  const legacy = (NativeModules as Record<string, unknown> | undefined)?.[name];
  return legacy && typeof legacy === 'object' ? (legacy as M) : null;
}
