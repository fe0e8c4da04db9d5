import Snackbar from '@mui/material/Snackbar';
import { useSyncExternalStore } from 'react';
import type { SnackbarHost } from '../app-context';
import { Listenable } from '../../extensions/listenable';

interface ShownSnackbar {
  readonly key: number;
  readonly message: string;
}

/** The toolkit's usual time on screen. */
const shownMillis = 4000;

/**
 * The app's snackbars, above every page, so a message stays when the page that asked for it has
 * gone. One shows at a time; the others wait their turn in the order they were asked for.
 */
export class AppSnackbarHost implements SnackbarHost {
  private queue: readonly ShownSnackbar[] = [];
  private nextKey = 0;
  private readonly listeners = new Listenable();

  get current(): ShownSnackbar | null {
    return this.queue[0] ?? null;
  }

  readonly subscribe = this.listeners.subscribe;

  show(message: string): void {
    this.change([...this.queue, { key: this.nextKey++, message }]);
  }

  /** Takes the snackbar with `key` away if it is the one showing, and shows the next. */
  dismiss(key: number): void {
    if (this.queue[0]?.key === key) this.change(this.queue.slice(1));
  }

  private change(queue: readonly ShownSnackbar[]): void {
    this.queue = queue;
    this.listeners.notify();
  }
}

export function SnackbarHostView({ host }: { host: AppSnackbarHost }) {
  const current = useSyncExternalStore(host.subscribe, () => host.current);
  if (current === null) return null;
  return (
    <Snackbar
      key={current.key}
      open
      message={current.message}
      autoHideDuration={shownMillis}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_, reason) => {
        // A tap elsewhere on the page leaves the message; only its time or the escape key end it.
        if (reason !== 'clickaway') host.dismiss(current.key);
      }}
    />
  );
}
