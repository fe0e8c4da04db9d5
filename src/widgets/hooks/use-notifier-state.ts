import { useCallback, useSyncExternalStore } from 'react';
import type { StateNotifier } from '../../data/providers/state-notifier';

/** The notifier's current state; the caller redraws with every new state. */
export function useNotifierState<S>(notifier: StateNotifier<S>): S {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  return useSyncExternalStore(subscribe, () => notifier.state);
}
