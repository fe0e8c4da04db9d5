import type { Atom } from 'jotai';
import {
  INTERNAL_getBuildingBlocksRev3,
  INTERNAL_getMountedOrPendingDependents,
  INTERNAL_initializeStoreHooksRev3,
} from 'jotai/vanilla/internals';
import { disposesWhenUnwatched, isInnerPart } from '../data/providers/provider-kinds';
import { QamLog } from '../helpers/qam-log';
import type { AppStore } from './app-context';

/** Logs what happens to the providers by their names only: values never, as the signed-in state holds tokens. */
export class QamProviderObserver {
  didAddProvider(name: string): void {
    QamLog.verbose(`Provider Added: ${name}`);
  }

  didUpdateProvider(name: string): void {
    QamLog.verbose(`Provider Updated: ${name}`);
  }

  didDisposeProvider(name: string): void {
    QamLog.verbose(`Provider Disposed: ${name}`);
  }

  mayHaveChanged(name: string): void {
    QamLog.verbose(`Provider May Have Changed: ${name}`);
  }
}

/** A provider's name, or without one its kind: a state provider holds a value of its own. */
function nameOf(provider: Atom<unknown>): string {
  return provider.debugLabel ?? ('init' in provider ? 'StateProvider' : 'Provider');
}

/**
 * Tells `observer` from now on when a provider of `store` is first used, changes its value (a
 * replacement, or a watched provider computed again), may have changed (a provider it reads,
 * directly or through the parts of another, has changed) or, for the auto-dispose kinds, loses its
 * last watcher. The inner parts that the provider kinds build their providers from are not
 * providers and are never told of. Returns the function that stops it.
 *
 * The store's own hooks are used because they see every atom, derived ones included, without
 * watching any: watching each provider would create them all at once and keep the auto-dispose
 * ones alive, and a wrapper around the store would be refused by jotai's React hooks, which look
 * the store's internals up by its identity. The store knows what depends on a provider only while
 * that is watched or waiting for it, so only such providers may have changed.
 */
export function observeProviders(store: AppStore, observer: QamProviderObserver): () => void {
  const buildingBlocks = INTERNAL_getBuildingBlocksRev3(store);
  const [atomStates, mounted] = buildingBlocks;
  const hooks = INTERNAL_initializeStoreHooksRev3(buildingBlocks[6]);
  const ofProviders =
    (report: (name: string) => void, applies: (provider: Atom<unknown>) => boolean = () => true) =>
    (provider: Atom<unknown>) => {
      if (!isInnerPart(provider) && applies(provider)) report(nameOf(provider));
    };
  /** The providers that read `changed`, directly or through inner parts, each once. */
  const dependentProviders = (changed: Atom<unknown>): Set<Atom<unknown>> => {
    const found = new Set<Atom<unknown>>();
    const seen = new Set<Atom<unknown>>([changed]);
    const pending = [changed];
    for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
      const state = atomStates.get(next);
      if (state === undefined) continue;
      for (const dependent of INTERNAL_getMountedOrPendingDependents(next, state, mounted)) {
        if (seen.has(dependent)) continue;
        seen.add(dependent);
        if (isInnerPart(dependent)) pending.push(dependent);
        else found.add(dependent);
      }
    }
    return found;
  };
  const stops = [
    hooks.i.add(undefined, ofProviders((name) => observer.didAddProvider(name))),
    hooks.c.add(undefined, (changed) => {
      if (isInnerPart(changed)) return;
      observer.didUpdateProvider(nameOf(changed));
      for (const dependent of dependentProviders(changed)) observer.mayHaveChanged(nameOf(dependent));
    }),
    hooks.u.add(undefined, ofProviders((name) => observer.didDisposeProvider(name), disposesWhenUnwatched)),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
