/*
 * Tests the search bar against a real store: when typed text reaches the search state, when the
 * clear mark shows, and how the filter switch and the focus are reported. A shared helper draws
 * the bar and records store changes and callbacks, while the debounce tests move a fake clock by
 * exact amounts.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createStore } from 'jotai';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import filterWhiteUrl from '../../assets/images/filter-white.svg';
import filterUrl from '../../assets/images/filter.svg';
import type { AppStore } from '../../app/app-context';
import { filterProvider, locationSearchProvider } from '../../data/providers/location-filter-providers';
import { renderInApp, storeWithFilters } from '../fixtures/app-harness';
import { QamSearchBar } from './qam-search-bar';

// The debounce tests install fake timers themselves, so the real ones are restored here for the
// tests that follow.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

interface Bar {
  input: HTMLInputElement;
  /** Every text the search state was replaced with, in order. */
  updates: string[];
  onFocus: ReturnType<typeof vi.fn>;
  /** The new state of each switch, with the filter state as the callback found it. */
  switched: [boolean, boolean][];
}

function renderBar(store: AppStore = createStore()): Bar {
  const updates: string[] = [];
  // Subscribed after a test has stored its starting text, so that text is not recorded as an
  // update.
  store.sub(locationSearchProvider, () => updates.push(store.get(locationSearchProvider)));
  const switched: [boolean, boolean][] = [];
  const onFocus = vi.fn();
  const inputRef = createRef<HTMLInputElement>();
  // The callback reads the filter state at the moment it is called, which shows whether the store
  // was written before or after the call.
  renderInApp(
    <QamSearchBar inputRef={inputRef} onFocus={onFocus} onFilterSwitch={(shown) => switched.push([shown, store.get(filterProvider)])} />,
    store,
  );
  const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'Search' });
  expect(inputRef.current).toBe(input);
  return { input, updates, onFocus, switched };
}

/**
 * Replaces the whole text in a single change event, without the delays of simulated key presses,
 * which would wait on the fake clock.
 */
const type = (input: HTMLInputElement, text: string) => fireEvent.change(input, { target: { value: text } });
const wait = (millis: number) =>
  act(() => {
    vi.advanceTimersByTime(millis);
  });
/**
 * The query form gives null when the mark is missing, so tests can check for its absence.
 */
const clearMark = () => screen.queryByRole('button', { name: 'Clear search' });

describe('QamSearchBar search debounce', () => {
  it('hands on the text once, 500 ms after the last change', () => {
    vi.useFakeTimers();
    const { input, updates } = renderBar();
    type(input, 'ab');
    wait(300);
    type(input, 'abc');
    // The second change at 300 ms restarts the wait: 499 ms later nothing has been handed on, and
    // one more millisecond completes the 500.
    wait(499);
    expect(updates).toEqual([]);
    wait(1);
    expect(updates).toEqual(['abc']);
    wait(2000);
    expect(updates).toEqual(['abc']);
  });

  // The texts follow each other 100 ms apart, so the intermediate one is dropped by the debounce,
  // and the last one equals what the store already holds.
  it.each([
    ['a text typed and deleted again', '', ['x', '']],
    ['the stored text typed again', 'harbour', ['harbou', 'harbour']],
  ])('updates nothing for %s', (_case, stored, texts) => {
    const store = createStore();
    store.set(locationSearchProvider, stored);
    vi.useFakeTimers();
    const { input, updates } = renderBar(store);
    expect(input.value).toBe(stored);
    for (const text of texts) {
      type(input, text);
      wait(100);
    }
    wait(1000);
    expect(updates).toEqual([]);
  });

  it('empties the field at once with the clear mark, which stays until the empty text has been applied', () => {
    const store = createStore();
    store.set(locationSearchProvider, 'harbour');
    vi.useFakeTimers();
    const { input, updates } = renderBar(store);
    fireEvent.click(clearMark()!);
    expect(input.value).toBe('');
    // The field is empty but the store still holds 'harbour', and the mark follows the store.
    expect(clearMark()).not.toBeNull();
    wait(500);
    expect(updates).toEqual(['']);
    expect(clearMark()).toBeNull();
    type(input, 'cowes');
    // The reverse case: 'cowes' is in the field, yet the stored text stays empty until the 500 ms
    // have passed.
    expect(clearMark()).toBeNull();
    wait(500);
    expect(clearMark()).not.toBeNull();
  });

  it('stops handing on texts once it is gone', () => {
    vi.useFakeTimers();
    const { input, updates } = renderBar();
    type(input, 'abc');
    // Unmounts the bar while the text still waits in the debounce, so the second that follows
    // would expose a late write.
    cleanup();
    wait(1000);
    expect(updates).toEqual([]);
  });
});

describe('QamSearchBar filter switch and focus', () => {
  it('flips the filter state, then tells the callback, and shows the filter area while it is set', async () => {
    const { switched } = renderBar(await storeWithFilters([], []));
    const filterSwitch = screen.getByRole('button', { name: 'Filter' });
    // A function, since the picture's address changes with each switch and has to be read afresh.
    const picture = () => filterSwitch.querySelector('img')?.getAttribute('src');
    expect([filterSwitch.getAttribute('aria-pressed'), picture()]).toEqual(['false', filterUrl]);
    expect(screen.queryByRole('region', { name: 'Filter by Type' })).toBeNull();

    fireEvent.click(filterSwitch);
    // The first true is the argument and the second is the stored state, so the store had been
    // updated before the callback ran.
    expect(switched).toEqual([[true, true]]);
    expect([filterSwitch.getAttribute('aria-pressed'), picture()]).toEqual(['true', filterWhiteUrl]);
    expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual(['Filter by Type', 'Filter by Facility']);

    fireEvent.click(filterSwitch);
    expect(switched).toEqual([
      [true, true],
      [false, false],
    ]);
    expect(screen.queryByRole('region', { name: 'Filter by Type' })).toBeNull();
  });

  it('reports the focus of the search field', () => {
    const { input, onFocus } = renderBar();
    act(() => input.focus());
    expect(onFocus).toHaveBeenCalledTimes(1);
  });
});
