/*
 * Checks lazyScreen inside a real AppShell, with a fetch that the test settles by hand. Each test
 * opens /gallery over /home, then resolves or rejects an entry of `pending` to move the page from
 * its empty state to the screen or the error page. Going back and opening the route again shows
 * whether the loader runs anew: one call in total after a success, two after a failure.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore, Provider } from 'jotai';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QamLog } from '../../helpers/qam-log';
import { MemoryBackButton } from '../../platform/back-button/memory-back-button';
import { appContext } from '../app-context';
import { AppShell } from '../app-shell';
import { lazyScreen } from './lazy-screen';
import { RouteRegistry, type ScreenProps } from './route-registry';
import type { StackNavigator } from './stack-navigator';

type Loaded = ComponentType<ScreenProps<string>>;

function GalleryScreen({ args }: ScreenProps<string>) {
  return <p>Gallery of {args}</p>;
}

/** Loads the gallery screen when `deliver` is called, once per fetch the screen starts. */
function controlledLoader() {
  const pending: { resolve: (screen: Loaded) => void; reject: (error: Error) => void }[] = [];
  // Each call adds one entry, so pending[0] settles the first fetch and pending[1] the second; an
  // entry exists only once the screen has begun to draw.
  const load = vi.fn(() => new Promise<Loaded>((resolve, reject) => pending.push({ resolve, reject })));
  return { load, pending };
}

function renderShell(load: () => Promise<Loaded>) {
  // lazyScreen keeps its fetch in a closure, so calling it here starts each test with nothing
  // loaded.
  const routes = new RouteRegistry()
    .register('/home', () => <p>Home page</p>, 'none')
    .register('/gallery', lazyScreen('/gallery', load), 'required');
  render(
    <Provider store={createStore()}>
      <AppShell routes={routes} initialRoute="/home" backButton={new MemoryBackButton()} />
    </Provider>,
  );
  const navigator = appContext().navigator as StackNavigator;
  // `void` drops what push returns, so act does not wait for that value.
  return { open: () => act(async () => void navigator.push('/gallery', 'Cowes')) };
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a lazily loaded screen', () => {
  it('shows an empty page while its code loads, then the screen; the code is fetched once', async () => {
    const { load, pending } = controlledLoader();
    const { open } = renderShell(load);
    await open();
    // The page's frame is there but empty, from the null Suspense fallback; a missing frame would
    // give undefined and fail here.
    expect(document.querySelector('[data-route="/gallery"]')?.textContent).toBe('');
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => pending[0]?.resolve(GalleryScreen));
    expect(screen.getByText('Gallery of Cowes')).toBeTruthy();
    await act(async () => appContext().navigator.pop());
    await open();
    expect(screen.getByText('Gallery of Cowes')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the error page when its code cannot be fetched, and fetches it again for the next page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const logged = vi.spyOn(QamLog, 'error').mockImplementation(() => undefined);
    const { load, pending } = controlledLoader();
    const { open } = renderShell(load);
    const user = userEvent.setup();
    await open();
    await act(async () => pending[0]?.reject(new Error('Failed to fetch dynamically imported module')));
    expect(screen.getByRole('alert').textContent).toContain('This page could not be loaded.');
    // The boundary's prefix comes first, then the ScreenLoadError's own, then the message of the
    // cause.
    expect(logged.mock.calls.map(([message]) => message)).toEqual([
      'The screen of /gallery failed: The screen of /gallery could not be loaded: Failed to fetch dynamically imported module',
    ]);
    await user.click(screen.getByRole('button', { name: 'BACK' }));
    expect(screen.getByText('Home page')).toBeTruthy();
    await open();
    // pending[1] exists because the boundary called allowRetry, which cleared the kept promise;
    // otherwise the rejected one would be thrown again.
    await act(async () => pending[1]?.resolve(GalleryScreen));
    expect(screen.getByText('Gallery of Cowes')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
