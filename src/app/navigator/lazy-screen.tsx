import { use, type ComponentType } from 'react';
import type { ScreenProps } from './route-registry';

/** The code of a screen could not be fetched (the app's files unreachable, or an update replaced them). */
export class ScreenLoadError extends Error {
  override readonly name = 'ScreenLoadError';

  constructor(
    message: string,
    options: ErrorOptions,
    /** Lets the next page of the route fetch the code again, once this page shows the failure. */
    readonly allowRetry: () => void,
  ) {
    super(message, options);
  }
}

/** Fetches a screen's code: the screen export of a dynamically imported module. */
export type ScreenLoader<A> = () => Promise<ComponentType<ScreenProps<A>>>;

/**
 * A screen whose code is fetched when its route is first shown, suspending until then. A failed
 * fetch is thrown as a ScreenLoadError to the page's error boundary, which shows it.
 */
export function lazyScreen<A>(routeName: string, load: ScreenLoader<A>): ComponentType<ScreenProps<A>> {
  let loading: Promise<ComponentType<ScreenProps<A>>> | null = null;
  const start = () =>
    (loading ??= load().catch((cause: unknown) => {
      const reason = cause instanceof Error ? cause.message : String(cause);
      throw new ScreenLoadError(`The screen of ${routeName} could not be loaded: ${reason}`, { cause }, () => {
        loading = null;
      });
    }));
  function LazyScreen(props: ScreenProps<A>) {
    const Screen = use(start());
    return <Screen {...props} />;
  }
  LazyScreen.displayName = `LazyScreen(${routeName})`;
  return LazyScreen;
}
