import { createStore, Provider } from 'jotai';
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { authenticationProvider } from '../data/providers/authentication-provider';
import { sharedPreferencesProvider } from '../data/providers/shared-preferences-provider';
import { setQamLogAppContext } from '../helpers/qam-log';
import { appDirectories } from '../platform/app-directories';
import { appLifecycle } from '../platform/lifecycle/app-lifecycle';
import { appTileCache, appTileStoreNames, tileCacheRoot } from '../platform/tile-store/app-tile-cache';
import { installFriendsTab } from './friends-tab-wiring';
import { MyApp } from './my-app';
import { observeProviders, QamProviderObserver } from './qam-provider-observer';
import { QamWidgetsBindingObserver } from './qam-widgets-binding-observer';
import { fillSignedInPort } from './signed-in-state';

/** The page has no element to draw the app into. */
export class MissingRootElementError extends Error {
  override readonly name = 'MissingRootElementError';
}

/** The element of the page that the app is drawn into. */
const rootElementId = 'root';

/**
 * What must exist before the first screen is drawn: the lifecycle log, the tile cache with its
 * stores and the state container; then the app is drawn, into the root given back. The start screen
 * sets up everything else.
 */
export async function startApplication(): Promise<Root> {
  const lifecycle = appLifecycle();
  const container = document.getElementById(rootElementId);
  if (container === null) throw new MissingRootElementError(`The page has no element "#${rootElementId}" for the app`);
  lifecycle.addObserver(new QamWidgetsBindingObserver());

  const tileCache = appTileCache();
  await tileCache.init(tileCacheRoot(appDirectories()));
  for (const name of appTileStoreNames) await tileCache.createStore(name);

  const store = createStore();
  observeProviders(store, new QamProviderObserver());
  // The API layer and the flows read the signed-in state of this store.
  fillSignedInPort(store);
  // The log reads who is signed in and its level through the app's store, once the start screen starts it.
  setQamLogAppContext({
    signedInUserId: () => store.get(authenticationProvider).state.currentUser?.id ?? null,
    preferences: { currentLogLevel: () => store.get(sharedPreferencesProvider).currentLogLevel() },
  });
  installFriendsTab();
  const root = createRoot(container);
  root.render(createElement(Provider, { store }, createElement(MyApp)));
  return root;
}
