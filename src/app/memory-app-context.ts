import type { ReactNode } from 'react';
import { createStore } from 'jotai';
import type {
  AppContext,
  DialogBuilder,
  DialogHost,
  DialogOptions,
  SnackbarHost,
} from './app-context';
import { StackNavigator } from './navigator/stack-navigator';

/** A navigator without UI for tests: the app's own page stack, with its pages as plain values. */
export class MemoryNavigator extends StackNavigator {
  /** The pages from the bottom up, as name and argument. */
  get stack(): readonly { name: string; arguments: unknown }[] {
    return this.pages.map(({ name, arguments: args }) => ({ name, arguments: args }));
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
