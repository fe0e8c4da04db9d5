/*
 * Drives both keyboards without a real one. The browser's is tested on the test page's own
 * elements and on a fake window whose viewport the test resizes; the native one on a fake plugin
 * that keeps its listeners in lists. Recorded heights show the first report, the changes and the
 * silence after stopping.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { KeyboardInfo } from '@capacitor/keyboard';
import { afterEach, describe, expect, it } from 'vitest';
import { CapacitorKeyboard, type KeyboardPlugin } from './capacitor-keyboard';
import { WebKeyboard } from './web-keyboard';

// The focus cases write into the shared document, so it is emptied before the next test.
afterEach(() => {
  document.body.replaceChildren();
});

describe('WebKeyboard', () => {
  it.each([
    ['a text input', '<input type="text">', true],
    ['a text area', '<textarea></textarea>', true],
    ['a button', '<button>OK</button>', false],
  ])('closes by taking the focus from %s only', (_, html, blurred) => {
    document.body.innerHTML = html;
    const field = document.body.firstElementChild as HTMLElement;
    field.focus();
    new WebKeyboard().close();
    // A button keeps the focus, since `close` blurs only text fields.
    expect(document.activeElement === field).toBe(!blurred);
  });

  it('reports the height that the keyboard takes from the visual viewport, until it stops', () => {
    const viewport = Object.assign(new EventTarget(), { height: 800, offsetTop: 0 });
    // Only the members that `watchHeight` touches are supplied, hence the cast.
    const page = Object.assign(new EventTarget(), { innerHeight: 800, visualViewport: viewport, document }) as unknown as Window;
    const heights: number[] = [];
    const stop = new WebKeyboard(page).watchHeight((height) => heights.push(height));
    // With the window still 800 high, 800 - 500 - 0 leaves 300 for the keyboard.
    viewport.height = 500;
    viewport.dispatchEvent(new Event('resize'));
    stop();
    // A listener left behind after `stop` would add another 0 to the list.
    viewport.height = 800;
    viewport.dispatchEvent(new Event('resize'));
    expect(heights).toEqual([0, 300]);
  });
});

/** The plugin's events, sent by the test as the system would. */
function plugin() {
  const shown: ((info: KeyboardInfo) => void)[] = [];
  const hidden: (() => void)[] = [];
  let hides = 0;
  // Removing takes the listener out of the same list it was pushed to, so an empty list proves
  // that its handle was used.
  const handle = (list: unknown[], listener: unknown): Promise<PluginListenerHandle> =>
    Promise.resolve({ remove: async () => void list.splice(list.indexOf(listener), 1) });
  const keyboard: KeyboardPlugin = {
    hide: async () => void (hides += 1),
    addListener: ((eventName: string, listener: never) => {
      const list: unknown[] = eventName === 'keyboardWillShow' ? shown : hidden;
      list.push(listener);
      return handle(list, listener);
    }),
  };
  return { keyboard, shown, hidden, hides: () => hides };
}

describe('CapacitorKeyboard', () => {
  it("reports the plugin's heights until it stops, and closes through the plugin", async () => {
    const fake = plugin();
    const keyboard = new CapacitorKeyboard(fake.keyboard);
    const heights: number[] = [];
    const stop = keyboard.watchHeight((height) => heights.push(height));
    // No await is needed before this, because the fake registers listeners synchronously.
    fake.shown.forEach((listener) => listener({ keyboardHeight: 336 }));
    fake.hidden.forEach((listener) => listener());
    stop();
    // `stop` removes each listener in a `then` on its handle's promise, so the lists are still
    // full when it returns and empty only after pending microtasks have run.
    await Promise.resolve();
    await Promise.resolve();
    expect([fake.shown.length, fake.hidden.length]).toEqual([0, 0]);
    expect(heights).toEqual([0, 336, 0]);

    keyboard.close();
    expect(fake.hides()).toBe(1);
  });
});
