import '@fontsource/mulish/400.css';
import '@fontsource/mulish/600.css';
import '@fontsource/mulish/700.css';
import { useState } from 'react';
import { NavigationObserver } from '../helpers/navigation-observer';
import { appBackButton } from '../platform/back-button/app-back-button';
import { appRoutes, initialRoute } from './app-routes';
import { AppShell } from './app-shell';

/**
 * The root of the app's UI, mounted by start-up inside the jotai provider of the app's store: the
 * route table starting at "/authentication", the navigation log, the theme and the app-wide context.
 */
export function MyApp() {
  const [setup] = useState(() => ({ routes: appRoutes(), observers: [new NavigationObserver()] }));
  return <AppShell routes={setup.routes} initialRoute={initialRoute} backButton={appBackButton()} observers={setup.observers} />;
}
