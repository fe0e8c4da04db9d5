import { Provider } from 'jotai';
import { useLayoutEffect, type ReactNode } from 'react';
import { appContext, hasContext, setAppContext, type AppContext } from './app-context';

/**
 * The app's root: makes `context` the app-wide context while it is mounted and gives the screens
 * its store. It is set in a layout effect, so it exists before any screen's passive effect runs.
 */
export function AppContextHolder({ context, children }: { context: AppContext; children?: ReactNode }) {
  useLayoutEffect(() => {
    setAppContext(context);
    return () => {
      // A newer root may have taken over meanwhile; leave its context in place.
      if (hasContext() && appContext() === context) setAppContext(null);
    };
  }, [context]);
  return <Provider store={context.store}>{children}</Provider>;
}
