import type { Atom } from 'jotai';
import { INTERNAL_getBuildingBlocksRev3, INTERNAL_initializeStoreHooksRev3 } from 'jotai/vanilla/internals';
import { disposesWhenUnwatched } from '../data/providers/provider-kinds';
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
}

/**
 * Tells `observer` from now on when a provider of `store` is first used, changes its value (a
 * replacement, or a watched provider computed again) or, for the auto-dispose kinds, loses its
 * last watcher. Only named atoms count: every provider carries its name as its debug label, and
 * the unnamed atoms are the inner parts of providers. Returns the function that stops it.
 *
 * The store's own hooks are used because they see every atom, derived ones included, without
 * watching any: watching each provider would create them all at once and keep the auto-dispose
 * ones alive, and a wrapper around the store would be refused by jotai's React hooks, which look
 * the store's internals up by its identity.
 */
export function observeProviders(store: AppStore, observer: QamProviderObserver): () => void {
  const hooks = INTERNAL_initializeStoreHooksRev3(INTERNAL_getBuildingBlocksRev3(store)[6]);
  const ofNamed =
    (report: (name: string) => void, applies: (provider: Atom<unknown>) => boolean = () => true) =>
    (provider: Atom<unknown>) => {
      if (provider.debugLabel !== undefined && applies(provider)) report(provider.debugLabel);
    };
  const stops = [
    hooks.i.add(undefined, ofNamed((name) => observer.didAddProvider(name))),
    hooks.c.add(undefined, ofNamed((name) => observer.didUpdateProvider(name))),
    hooks.u.add(undefined, ofNamed((name) => observer.didDisposeProvider(name), disposesWhenUnwatched)),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
