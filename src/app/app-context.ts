import type { ReactNode } from 'react';
import type { createStore } from 'jotai';
import type { AppRouteTable } from './app-route-table';
import type { RouteCall, RouteEntry, RouteOpening, RouteTable } from './navigator/route-table';

/** The one state-container store of the app, created at start-up outside React. */
export type AppStore = ReturnType<typeof createStore>;

/**
 * A page navigator over the routes of `T`. Pages are named; each takes the one argument its route
 * declares, so a wrong name or argument does not compile. A page's promise settles with the result
 * it is popped with, or with undefined when it is removed in any other way.
 */
export interface PageNavigator<T extends RouteTable> {
  push<R = unknown>(...route: RouteCall<T>): Promise<R | undefined>;
  /** Closes the top page with `result`; the bottom page stays. */
  pop(result?: unknown): void;
  /** Puts a page in the place of the top page. */
  replace<R = unknown>(...route: RouteCall<T>): Promise<R | undefined>;
  /** Removes pages from the top until `keep` accepts the top one, then pushes the new page. */
  pushAndRemoveUntil<R = unknown, E extends RouteEntry<T> = RouteEntry<T>>(
    ...route: [...RouteOpening<T>, keep: (route: E) => boolean]
  ): Promise<R | undefined>;
  /** Pops until `keep` accepts the top page; never beyond the bottom page. */
  popUntil<E extends RouteEntry<T> = RouteEntry<T>>(keep: (route: E) => boolean): void;
  /** Removes every page and shows this one alone. */
  replaceAll<R = unknown>(...route: RouteCall<T>): Promise<R | undefined>;
  /** The name of the top page; null before the first page is shown. */
  readonly currentRouteName: string | null;
}

/** The app's page navigator, reachable without a screen, over the app's route table. */
export type AppNavigator = PageNavigator<AppRouteTable>;

/** What a dialog draws, given the function that closes it with a result. */
export type DialogBuilder<R> = (close: (result?: R) => void) => ReactNode;

export interface DialogOptions {
  /** Whether a tap outside the dialog closes it (with no result). Default true. */
  dismissible?: boolean;
}

/**
 * Shows dialogs above the app's navigator, on a layer of their own: closing a dialog closes only
 * that dialog, never the page under it.
 */
export interface DialogHost {
  /** Settles with the result the dialog is closed with, or undefined when dismissed. */
  show<R = unknown>(dialog: DialogBuilder<R>, options?: DialogOptions): Promise<R | undefined>;
  /** Closes the topmost dialog with `result`; does nothing when none is open. */
  pop(result?: unknown): void;
}

/** Shows a short plain-text message above every page, so it outlives the page that asked for it. */
export interface SnackbarHost {
  show(message: string): void;
}

/** What services reach while the app's UI runs: the store, the navigator and the two hosts. */
export interface AppContext {
  readonly store: AppStore;
  readonly navigator: AppNavigator;
  readonly dialogs: DialogHost;
  readonly snackbars: SnackbarHost;
}

/** The navigator was asked for something its stack cannot do. */
export class NavigationError extends Error {
  override readonly name = 'NavigationError';
}

/** Code that needs the app's UI ran where there is none (the background task, a plain test). */
export class NoAppContextError extends Error {
  override readonly name = 'NoAppContextError';
}

let current: AppContext | null = null;

/** Whether the app's root has mounted; false in the headless background task. */
export function hasContext(): boolean {
  return current !== null;
}

export function appContext(): AppContext {
  if (current === null) throw new NoAppContextError('The app-wide context is not set: the app is not showing its UI');
  return current;
}

/** Called by the app's root when it mounts (the context) and unmounts (null). */
export function setAppContext(context: AppContext | null): void {
  current = context;
}
