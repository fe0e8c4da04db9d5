/*
 * Mounts the app root around a small screen and checks that the app-wide context and the store
 * reach it, then that unmounting clears the context.
 */
import { render } from '@testing-library/react';
import { atom, useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { appContext, hasContext } from './app-context';
import { AppContextHolder } from './app-context-holder';
import { memoryAppContext } from './fixtures/memory-app-context';

const greeting = atom('ahoy');

function Screen({ seen }: { seen: boolean[] }) {
  useEffect(() => {
    // Child passive effects run before the parent's, so a context set in a passive effect would
    // record false here.
    seen.push(hasContext());
  }, [seen]);
  return <p>{useAtomValue(greeting)}</p>;
}

describe('AppContextHolder', () => {
  it('sets the context while the root is mounted, before the screens run their effects', () => {
    const context = memoryAppContext();
    // Only this store holds the new text; without the holder's Provider the screen would show
    // 'ahoy'.
    context.store.set(greeting, 'from the app store');
    const seen: boolean[] = [];
    expect(hasContext()).toBe(false);
    const view = render(
      <AppContextHolder context={context}>
        <Screen seen={seen} />
      </AppContextHolder>,
    );
    expect(seen).toEqual([true]);
    expect(appContext()).toBe(context);
    expect(view.getByText('from the app store')).toBeTruthy();
    view.unmount();
    expect(hasContext()).toBe(false);
  });
});
