import type { ReactNode } from 'react';
import { createStore } from 'jotai';
import type {
  AppContext,
  AppNavigator,
  DialogBuilder,
  DialogHost,
  DialogOptions,
  RouteEntry,
  SnackbarHost,
} from './app-context';

/** The navigator was asked for something its stack cannot do. */
export class NavigationError extends Error {
  override readonly name = 'NavigationError';
}

interface Page {
  readonly name: string;
  readonly arguments: unknown;
  settle(result: unknown): void;
}

/** A navigator without UI for tests: a stack of named pages. */
export class MemoryNavigator implements AppNavigator {
  private readonly pages: Page[] = [];

  /** The pages from the bottom up, as name and argument. */
  get stack(): readonly { name: string; arguments: unknown }[] {
    return this.pages.map(({ name, arguments: args }) => ({ name, arguments: args }));
  }

  get currentRouteName(): string | null {
    return this.pages.at(-1)?.name ?? null;
  }

  push<R = unknown>(routeName: string, args?: unknown): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.pages.push({ name: routeName, arguments: args, settle: (result) => resolve(result as R | undefined) });
    });
  }

  pop(result?: unknown): void {
    if (this.pages.length < 2) throw new NavigationError('There is no page under the top page to go back to');
    this.pages.pop()?.settle(result);
  }

  replace<R = unknown>(routeName: string, args?: unknown): Promise<R | undefined> {
    this.pages.pop()?.settle(undefined);
    return this.push<R>(routeName, args);
  }

  pushAndRemoveUntil<R = unknown>(
    routeName: string,
    args: unknown,
    keep: (route: RouteEntry) => boolean,
  ): Promise<R | undefined> {
    while (this.pages.length > 0 && !keep(this.top())) this.pages.pop()?.settle(undefined);
    return this.push<R>(routeName, args);
  }

  popUntil(keep: (route: RouteEntry) => boolean): void {
    while (this.pages.length > 1 && !keep(this.top())) this.pages.pop()?.settle(undefined);
  }

  replaceAll<R = unknown>(routeName: string, args?: unknown): Promise<R | undefined> {
    return this.pushAndRemoveUntil<R>(routeName, args, () => false);
  }

  private top(): RouteEntry {
    const page = this.pages.at(-1);
    if (page === undefined) throw new NavigationError('The navigator shows no page');
    return { name: page.name, arguments: page.arguments, isFirst: this.pages.length === 1 };
  }
}

export interface OpenDialog {
  /** What the dialog drew when it was shown. */
  readonly content: ReactNode;
  readonly options: DialogOptions;
  close(result?: unknown): void;
}

/** Keeps the open dialogs in a list, the topmost last, for tests to look at and close. */
export class MemoryDialogHost implements DialogHost {
  readonly open: OpenDialog[] = [];

  show<R = unknown>(dialog: DialogBuilder<R>, options: DialogOptions = {}): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      let entry: OpenDialog | null = null;
      const close = (result?: unknown): void => {
        const index = entry === null ? -1 : this.open.indexOf(entry);
        if (index < 0) return;
        this.open.splice(index, 1);
        resolve(result as R | undefined);
      };
      entry = { content: dialog(close), options, close };
      this.open.push(entry);
    });
  }

  pop(result?: unknown): void {
    this.open.at(-1)?.close(result);
  }
}

/** Keeps every message shown, in order. */
export class MemorySnackbarHost implements SnackbarHost {
  readonly messages: string[] = [];

  show(message: string): void {
    this.messages.push(message);
  }
}

/** A complete context without UI: a fresh store, navigator and hosts. */
export function memoryAppContext(): AppContext & {
  navigator: MemoryNavigator;
  dialogs: MemoryDialogHost;
  snackbars: MemorySnackbarHost;
} {
  return {
    store: createStore(),
    navigator: new MemoryNavigator(),
    dialogs: new MemoryDialogHost(),
    snackbars: new MemorySnackbarHost(),
  };
}
