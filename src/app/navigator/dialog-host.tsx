import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { DialogBuilder, DialogHost, DialogOptions } from '../app-context';
import { Listenable } from '../../extensions/listenable';

/** What an open dialog knows of itself: how it closes, and whether a tap outside may close it. */
export interface DialogScope {
  close(this: void, result?: unknown): void;
  readonly dismissible: boolean;
}

interface ShownDialog extends DialogScope {
  readonly key: number;
  readonly content: ReactNode;
}

/** A dialog control was drawn outside a dialog that the dialog host shows. */
export class NoDialogScopeError extends Error {
  override readonly name = 'NoDialogScopeError';
}

const DialogScopeContext = createContext<DialogScope | null>(null);

/** The dialog the calling control is drawn in. */
export function useDialogScope(): DialogScope {
  const scope = useContext(DialogScopeContext);
  if (scope === null) throw new NoDialogScopeError('A dialog is shown through the dialog host, which gives it its scope');
  return scope;
}

/**
 * The app's dialogs, on a layer of their own above the pages: the topmost is the last. Closing
 * one takes only that dialog away, whatever has happened to the pages meanwhile.
 */
export class AppDialogHost implements DialogHost {
  private shown: readonly ShownDialog[] = [];
  private nextKey = 0;
  private readonly listeners = new Listenable();

  get dialogs(): readonly ShownDialog[] {
    return this.shown;
  }

  get isOpen(): boolean {
    return this.shown.length > 0;
  }

  readonly subscribe = this.listeners.subscribe;

  show<R = unknown>(dialog: DialogBuilder<R>, options: DialogOptions = {}): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const key = this.nextKey++;
      let closed = false;
      const close = (result?: unknown): void => {
        if (closed) return;
        closed = true;
        this.change(this.shown.filter((shown) => shown.key !== key));
        resolve(result as R | undefined);
      };
      const content = dialog(close);
      if (!closed) this.change([...this.shown, { key, content, dismissible: options.dismissible ?? true, close }]);
    });
  }

  pop(result?: unknown): void {
    this.shown.at(-1)?.close(result);
  }

  /** The system back action: closes the topmost dialog if it is dismissible. False when none is open. */
  handleBack(): boolean {
    const top = this.shown.at(-1);
    if (top === undefined) return false;
    if (top.dismissible) top.close();
    return true;
  }

  private change(shown: readonly ShownDialog[]): void {
    this.shown = shown;
    this.listeners.notify();
  }
}

export function DialogHostView({ host }: { host: AppDialogHost }) {
  const dialogs = useSyncExternalStore(host.subscribe, () => host.dialogs);
  return dialogs.map((dialog) => (
    <DialogScopeContext.Provider key={dialog.key} value={dialog}>
      {dialog.content}
    </DialogScopeContext.Provider>
  ));
}
