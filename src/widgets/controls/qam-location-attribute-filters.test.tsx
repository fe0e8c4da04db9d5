/*
 * Checks the facility filter as two views of one list of chosen ids: a row of quick chips and a
 * full list opened by More... . Each test fills a store, draws the filters in the app harness and
 * compares chip labels, where * marks a chosen one, with the ids in
 * locationAttributeFiltersProvider. Clicks must reach that atom, and changes to the atom must
 * reach the chips.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { filterAttributesProvider } from '../../data/providers/attribute-providers';
import { locationAttributeFiltersProvider } from '../../data/providers/location-filter-providers';
import { facility, renderInApp, storeWithFilters } from '../fixtures/app-harness';
import { QamLocationAttributeFilters } from './qam-location-attribute-filters';

afterEach(cleanup);

// Provider order: Water, fuel, Bins, showers, HLR, Discount; fuel and showers have quick chips.
const facilities = [facility('10', 'Water'), facility('11', 'fuel', true), facility('12', 'Bins'), facility('13', 'showers', true)];

/**
 * The choice is written before rendering, so the first drawing already shows it. The store is
 * returned so that tests can read or change the filter behind the component.
 */
async function showFilters(chosen: readonly string[] = []) {
  const store = await storeWithFilters([], facilities);
  store.set(locationAttributeFiltersProvider, chosen);
  renderInApp(<QamLocationAttributeFilters />, store);
  return store;
}

/** A chip's label, marked with * when it is drawn chosen. */
const chipState = (chip: HTMLElement) => `${chip.textContent}${chip.getAttribute('aria-pressed') === 'true' ? '*' : ''}`;

/** The chips of the filter area, also while the full list covers them. */
const quickChips = () =>
  within(screen.getByRole('region', { name: 'Filter by Facility', hidden: true }))
    .getAllByRole('button', { hidden: true })
    .map(chipState);

/**
 * Throws while the list is closed, so checks for its absence use queryByRole instead.
 */
const fullList = () => screen.getByRole('group', { name: 'Facilities' });

describe('QamLocationAttributeFilters', () => {
  it('shows the quick-chip facilities in the provider order, then More..., and toggles each id', async () => {
    const store = await showFilters();
    // Water and Bins have no quick chip and are left out; HLR and Discount appear although the
    // test's own facilities do not include them.
    expect(quickChips()).toEqual(['fuel', 'showers', 'HLR', 'Discount', 'More...']);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'HLR' }));
    await user.click(screen.getByRole('button', { name: 'fuel' }));
    // Ids are kept in the order of choosing, HLR before fuel, while the chips keep the provider's
    // order.
    expect(store.get(locationAttributeFiltersProvider)).toEqual(['internal_hlrs', '11']);
    await user.click(screen.getByRole('button', { name: 'HLR' }));
    expect(store.get(locationAttributeFiltersProvider)).toEqual(['11']);
    expect(quickChips()).toEqual(['fuel*', 'showers', 'HLR', 'Discount', 'More...']);
  });

  // More... counts as chosen when at least one chosen id has no quick chip. With 11 and 10, fuel
  // has one but Water does not, so it is drawn chosen; with 11 and internal_discounts both have
  // one, so it is not.
  it.each([
    ['nothing chosen', [], false],
    ['only quick-chip facilities', ['11', 'internal_discounts'], false],
    ['a facility without a quick chip', ['12'], true],
    ['quick and other facilities', ['11', '10'], true],
  ])('draws More... chosen or not with %s', async (_case, chosen, moreChosen) => {
    await showFilters(chosen);
    expect(screen.getByRole('button', { name: 'More...' }).getAttribute('aria-pressed')).toBe(String(moreChosen));
  });

  it('opens the full list by name, whose choices take effect at once behind it, and closes it with DONE', async () => {
    const store = await showFilters(['11']);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'More...' }));
    // The order ignores case: fuel stands between Discount and HLR. A plain string sort would put
    // the lower-case fuel and showers after Water.
    expect(within(fullList()).getAllByRole('button').map(chipState)).toEqual(['Bins', 'Discount', 'fuel*', 'HLR', 'showers', 'Water']);

    await user.click(within(fullList()).getByRole('button', { name: 'Water' }));
    // Read before DONE is pressed, which shows that a choice is not held back until the list
    // closes.
    expect(store.get(locationAttributeFiltersProvider)).toEqual(['11', '10']);
    expect(within(fullList()).getByRole('button', { name: 'Water' }).getAttribute('aria-pressed')).toBe('true');
    expect(quickChips()).toEqual(['fuel*', 'showers', 'HLR', 'Discount', 'More...*']);

    await user.click(within(fullList()).getByRole('button', { name: 'fuel' }));
    // A second tap on a chosen facility removes its id and leaves the others in place.
    expect(store.get(locationAttributeFiltersProvider)).toEqual(['10']);

    await user.click(screen.getByRole('button', { name: 'DONE' }));
    // Waits because the list may leave the page some time after the click.
    await waitFor(() => expect(screen.queryByRole('group', { name: 'Facilities' })).toBeNull());
    expect(store.get(locationAttributeFiltersProvider)).toEqual(['10']);
    // Sorting the full list left the provider's list and the quick chips in their order.
    expect(store.get(filterAttributesProvider).map((f) => f.name)).toEqual(['Water', 'fuel', 'Bins', 'showers', 'HLR', 'Discount']);
    // Water, id 10, is still chosen and has no quick chip, so More... keeps its mark after fuel
    // has lost its own.
    expect(quickChips()).toEqual(['fuel', 'showers', 'HLR', 'Discount', 'More...*']);
  });

  it('follows choices made elsewhere, and draws none once the filter is emptied', async () => {
    const store = await showFilters(['13', '12']);
    expect(quickChips()).toEqual(['fuel', 'showers*', 'HLR', 'Discount', 'More...*']);
    // The write comes from outside a React event, so act applies the resulting redraw before the
    // chips are read.
    act(() => store.set(locationAttributeFiltersProvider, []));
    expect(quickChips()).toEqual(['fuel', 'showers', 'HLR', 'Discount', 'More...']);
  });
});
