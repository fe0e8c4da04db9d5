/*
 * Tests the app-wide context and its in-memory navigator and dialog host. The context lives in one
 * module variable that the first two tests share: the first needs it still unset, and the second
 * puts it back to null. The navigator and dialog tests build their own objects, so they do not
 * depend on order.
 */
import { describe, expect, it } from 'vitest';
import { appContext, hasContext, NavigationError, NoAppContextError, setAppContext } from './app-context';
import { memoryAppContext, MemoryDialogHost, MemoryNavigator } from './fixtures/memory-app-context';

describe('the app-wide context', () => {
  it('does not exist where no app root has mounted', () => {
    expect(hasContext()).toBe(false);
    expect(() => appContext()).toThrow(NoAppContextError);
  });

  it('is the one set until it is cleared', () => {
    const context = memoryAppContext();
    setAppContext(context);
    expect([hasContext(), appContext()]).toEqual([true, context]);
    setAppContext(null);
    expect(hasContext()).toBe(false);
  });
});

describe('MemoryNavigator', () => {
  function navigatorWith(...names: string[]) {
    const navigator = new MemoryNavigator();
    // Keeps the promise of each push at the index of its name, so results[1] belongs to the second
    // page.
    const results = names.map((name) => navigator.push(name, { of: name }));
    return { navigator, results };
  }

  it('settles a pushed page with the result it is popped with', async () => {
    const { navigator, results } = navigatorWith('/home', '/settings');
    navigator.pop('saved');
    expect(await results[1]).toBe('saved');
    expect(navigator.currentRouteName).toBe('/home');
  });

  it.each<[string, (n: MemoryNavigator) => unknown, string[]]>([
    ['replace', (n) => n.replace('/create_location/content'), ['/home', '/settings', '/create_location/content']],
    ['replaceAll', (n) => n.replaceAll('/authentication'), ['/authentication']],
    ['pushAndRemoveUntil the first page', (n) => n.pushAndRemoveUntil('/location', null, (r) => r.isFirst), ['/home', '/location']],
    ['popUntil a name', (n) => n.popUntil((r) => r.name === '/home'), ['/home']],
    ['popUntil a name not on the stack', (n) => n.popUntil(() => false), ['/home']],
  ])('%s settles the removed pages with no result', async (_, change, stack) => {
    const { navigator, results } = navigatorWith('/home', '/settings', '/create_location/set_location');
    // Not awaited: a change that opens a page returns that page's promise, which stays pending
    // while the page is open.
    void change(navigator);
    expect(navigator.stack.map((page) => page.name)).toEqual(stack);
    // Index 2 is '/create_location/set_location', the top page, which each of the five changes
    // removes.
    expect(await results[2]).toBeUndefined();
  });

  it('never pops the bottom page', () => {
    const { navigator } = navigatorWith('/home');
    expect(() => navigator.pop()).toThrow(NavigationError);
    expect(navigator.currentRouteName).toBe('/home');
  });
});

describe('MemoryDialogHost', () => {
  it('settles a dialog with the result of its own close, or of a pop through the host', async () => {
    const host = new MemoryDialogHost();
    // The host hands the real close function to the builder; this placeholder only gives the
    // variable a value until then.
    let closeFirst: (result?: string) => void = () => {};
    const first = host.show<string>((close) => {
      closeFirst = close;
      return 'first';
    });
    const second = host.show(() => 'second', { dismissible: false });
    // `dismissible: false` does not stop a pop made by code, so the second dialog closes and the
    // first stays open.
    host.pop('top');
    expect(await second).toBe('top');
    expect(host.open.map((dialog) => dialog.content)).toEqual(['first']);
    closeFirst('done');
    // The dialog is already settled, so 'again' is dropped and 'done' stands.
    closeFirst('again');
    expect(await first).toBe('done');
    expect(host.open).toEqual([]);
  });
});
