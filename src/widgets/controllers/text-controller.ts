import { useSyncExternalStore } from 'react';
import { Listenable } from '../../extensions/listenable';

/**
 * The text of one input, owned by the screen that shows it: the screen reads and sets it, the
 * input edits it, and listeners hear every change.
 */
export class TextController {
  private current: string;
  private readonly listeners = new Listenable();

  constructor(text = '') {
    this.current = text;
  }

  get text(): string {
    return this.current;
  }

  set text(text: string) {
    if (text === this.current) return;
    this.current = text;
    this.listeners.notify();
  }

  readonly subscribe = this.listeners.subscribe;
}

/** The controller's text, redrawing the caller on every change. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, () => controller.text);
}
