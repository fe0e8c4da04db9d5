/*
 * Drives the type chips with real clicks and with direct writes to the store, then checks both the
 * drawn state and the stored filter. Each test builds a store, draws the chips over it and reads
 * the label and pressed state back from the page, so the tests cover the path from tap to store
 * and the one from store to chip.
 */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { locationTypeFiltersProvider } from '../../data/providers/location-filter-providers';
import { renderInApp, storeWithFilters, typeOption } from '../fixtures/app-harness';
import { QamLocationTypeFilters } from './qam-location-type-filters';

afterEach(cleanup);

/**
 * Reads the buttons in page order, so comparing the pairs also checks the order of the chips.
 */
const chipStates = () =>
  screen.getAllByRole('button').map((chip) => [chip.textContent, chip.getAttribute('aria-pressed')]);

describe('QamLocationTypeFilters', () => {
  it('offers the chip types in order, then Omnibus, and toggles each id in the type filter', async () => {
    // Marina is built with false as its third argument and is absent from the chips expected
    // below.
    const store = await storeWithFilters([typeOption('3', 'Anchorage'), typeOption('4', 'Marina', false), typeOption('5', 'Buoy')], []);
    renderInApp(<QamLocationTypeFilters />, store);
    expect(screen.getByRole('heading', { name: 'Filter by Type' })).toBeTruthy();
    expect(chipStates()).toEqual([['Anchorage', 'false'], ['Buoy', 'false'], ['Omnibus', 'false']]);

    const user = userEvent.setup();
    const seen: (readonly string[])[] = [];
    // Buoy is tapped twice: the first tap appends '5', the second removes it and leaves the
    // Omnibus id in place.
    for (const label of ['Buoy', 'Omnibus', 'Buoy']) {
      await user.click(screen.getByRole('button', { name: label }));
      seen.push(store.get(locationTypeFiltersProvider));
    }
    expect(seen).toEqual([['5'], ['5', 'internal_omnibus'], ['internal_omnibus']]);
    // Each toggle stored a list of its own.
    expect(new Set(seen).size).toBe(3);
    expect(chipStates()).toEqual([['Anchorage', 'false'], ['Buoy', 'false'], ['Omnibus', 'true']]);
  });

  it('draws the chips chosen by others, and none once the filter is emptied', async () => {
    const store = await storeWithFilters([typeOption('3', 'Anchorage')], []);
    store.set(locationTypeFiltersProvider, ['3']);
    renderInApp(<QamLocationTypeFilters />, store);
    expect(chipStates()).toEqual([['Anchorage', 'true'], ['Omnibus', 'false']]);
    // The write comes from outside React, so act lets the redraw finish before the chips are read.
    act(() => store.set(locationTypeFiltersProvider, []));
    expect(chipStates()).toEqual([['Anchorage', 'false'], ['Omnibus', 'false']]);
  });
});
