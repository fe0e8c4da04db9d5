/*
 * Tests the location sheet in the app harness, over a store whose boxes are open and whose
 * locations are set before the first render. A test either keeps the store's own search client or
 * passes one built by `searchWorker`, which can leave a search pending or make it fail.
 * `renderSheet` returns the store, the popup controller and the spies, so a test can act on the
 * page and check what reached them, or write to the store and check the page. Results arrive
 * asynchronously, so rows are awaited before they are compared.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppStore } from '../../app/app-context';
import { ApiClient } from '../../data/api/api-client';
import type { LocationAttributeApiClient } from '../../data/api/location-attribute-api-client';
import { DateTime } from '../../data/models/date-time';
import type { Location } from '../../data/models/location';
import { storeWithOpenBoxes } from '../../data/providers/fixtures/provider-store';
import {
  locationMapSelectedProvider,
  locationSearchProvider,
  locationSortProvider,
  locationTypeFiltersProvider,
} from '../../data/providers/location-filter-providers';
import { place } from '../../data/providers/location_search/fixtures/search-fixtures';
import { LocationSearchClient } from '../../data/providers/location_search/location-search-client';
import type { SearchMessage, SearchReply } from '../../data/providers/location_search/search-messages';
import { locationsProvider } from '../../data/providers/locations-provider';
import { locationSearchClientProvider } from '../../data/providers/searched-and-filtered-locations-provider';
import { LocationSort } from '../../enums/location-sort';
import { disabledCrashReporter, setCrashReporter } from '../../platform/crash-reporter/crash-reporter';
import { MemoryCrashReporter } from '../../platform/crash-reporter/memory-crash-reporter';
import type { WorkerChannel } from '../../platform/worker/worker-channel';
import { renderInApp } from '../fixtures/app-harness';
import { PopupController } from '../map/popup-controller';
import { PanelController } from '../controllers/panel-controller';
import { QamLocationSheet } from './qam-location-sheet';

/**
 * A day in May 2024, in UTC.
 */
const day = (d: number) => DateTime.utc({ year: 2024, month: 5, day: d });
/**
 * The three places give a different order for each sort. By name, alderney comes first although it
 * is in lower case, which a plain comparison of character codes would put after Cowes. By date,
 * its `lastUserMod` of 9 May puts it ahead of Île de Ré (5 May); its `lastMod` of 2 May would not.
 * Île de Ré has no distance at all.
 */
const cowes = place('cowes', { name: 'Cowes', lastMod: day(1), distance: 3 });
const alderney = place('alderney', { name: 'alderney', lastMod: day(2), lastUserMod: day(9), distance: 40 });
const ile = place('ile', { name: 'Île de Ré', lastMod: day(5), distance: null });

/**
 * Replaced before each test, so its list of exceptions holds only what the current test caused.
 */
let reporter: MemoryCrashReporter;

beforeEach(() => {
  reporter = new MemoryCrashReporter();
  setCrashReporter(reporter);
  // The server's facility values: none, and no request leaves the test.
  const getLocationAttributes = () => Promise.resolve([]);
  // `locationAttributes` is a getter, so the spy replaces the property read and not a method. The
  // cast is needed because the stub has just the one method used here.
  vi.spyOn(ApiClient, 'locationAttributes', 'get').mockReturnValue({ getLocationAttributes } as unknown as LocationAttributeApiClient);
});

afterEach(() => {
  // Unmounts first, while the crash reporter and the stubbed globals are still in place for the
  // components' own cleanup.
  cleanup();
  setCrashReporter(disabledCrashReporter);
  vi.restoreAllMocks();
  // Needed besides `restoreAllMocks`, which does not undo `stubGlobal`; the fake
  // `IntersectionObserver` would otherwise stay for later tests.
  vi.unstubAllGlobals();
});

/** A search worker that answers every search with `answer`. */
function searchWorker(answer: () => Promise<SearchReply>): LocationSearchClient {
  // The message is ignored; `answer` runs anew for each search, so it alone decides whether the
  // search succeeds, fails or never ends.
  const channel: WorkerChannel<SearchMessage, SearchReply> = { send: answer };
  return new LocationSearchClient(channel);
}

interface Sheet {
  store: AppStore;
  popups: PopupController;
  onFilterSwitch: ReturnType<typeof vi.fn>;
  onLocationTap: ReturnType<typeof vi.fn>;
  /**
   * `isOpen` stays false whatever is called, because the spies do not change it.
   */
  panel: { isOpen: boolean; open: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> };
}

async function renderSheet(locations: readonly Location[], searchClient?: LocationSearchClient): Promise<Sheet> {
  const { store } = await storeWithOpenBoxes();
  store.set(locationsProvider, locations);
  // Set before rendering, so that the sheet's first search already goes to this client.
  if (searchClient !== undefined) store.set(locationSearchClientProvider, searchClient);
  const panel = { isOpen: false, open: vi.fn(), close: vi.fn() };
  const panelController = new PanelController();
  // Attached before the sheet is rendered, so that its calls to the controller reach the spies.
  panelController.attach(panel);
  const sheet = { store, panel, popups: new PopupController(), onFilterSwitch: vi.fn(), onLocationTap: vi.fn() };
  renderInApp(
    <QamLocationSheet
      panelController={panelController}
      popupController={sheet.popups}
      onFilterSwitch={sheet.onFilterSwitch}
      onLocationTap={sheet.onLocationTap}
    />,
    store,
  );
  return sheet;
}

/**
 * Takes the first span of each row as the name. `getByRole` throws while the list is missing,
 * which makes `waitFor` try again instead of comparing with an empty result.
 */
const rowNames = () =>
  within(screen.getByRole('list', { name: 'Locations' }))
    .getAllByRole('listitem')
    .map((row) => row.querySelector('span')?.textContent);
const searchField = () => screen.getByRole('textbox', { name: 'Search' });

describe('QamLocationSheet list', () => {
  it('lists the searched locations in the order given, with their subtitles', async () => {
    await renderSheet([alderney, cowes]);
    expect(screen.getByRole('heading', { name: 'Locations' })).toBeTruthy();
    // The store holds alderney first, but the default sort is by distance, so 3 comes before 40.
    await waitFor(() => expect(rowNames()).toEqual(['Cowes', 'alderney']));
    expect(screen.getByText('Last updated 01/05/2024, 3nm')).toBeTruthy();
    // The date is the member's change of 9 May, not the `lastMod` of 2 May.
    expect(screen.getByText('Last updated 09/05/2024, 40nm')).toBeTruthy();
  });

  it.each([
    ['a search text that matches nothing', (store: AppStore) => store.set(locationSearchProvider, 'zz')],
    ['a type filter that matches nothing', (store: AppStore) => store.set(locationTypeFiltersProvider, ['none'])],
  ])('shows "No locations found" for %s', async (_case, narrow) => {
    const { store } = await renderSheet([cowes]);
    // Seeing the row first proves that the empty text below comes from the narrowing and not from
    // a search that has yet to answer.
    await waitFor(() => expect(rowNames()).toEqual(['Cowes']));
    act(() => narrow(store));
    expect(await screen.findByText('No locations found')).toBeTruthy();
  });

  it('draws a long list a hundred rows at a time as its end scrolls into view', async () => {
    // Each observer with what it watches; the list makes a new one, in an effect, after every step.
    const observers: Array<{ report: (entries: Array<{ isIntersecting: boolean }>) => void; watched: Element[]; connected: boolean }> = [];
    // jsdom has no `IntersectionObserver`. This one measures nothing: it records what it is given,
    // and the test calls `report` by hand.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        /**
         * The same object that is pushed to `observers`, so a later `observe` or `disconnect` is
         * visible to the test.
         */
        private readonly own;
        constructor(report: (entries: Array<{ isIntersecting: boolean }>) => void) {
          this.own = { report, watched: [] as Element[], connected: true };
          observers.push(this.own);
        }
        observe(element: Element) {
          this.own.watched.push(element);
        }
        disconnect() {
          this.own.connected = false;
        }
      },
    );
    // Drawing a hundred rows in jsdom takes seconds on a loaded machine.
    const drawn = { timeout: 15_000 };
    /** The end of the drawn rows scrolls into view: the observer watching it, once there is one, says so. */
    const scrollToEnd = async () => {
      // Looked up again at each call, since the last element changes with every step. `hidden:
      // true` spares the accessibility check on the list.
      const end = () => screen.getByRole('list', { name: 'Locations', hidden: true }).lastElementChild;
      // Observers from earlier steps remain in the array, so one counts only if it is still
      // connected and watches the current end.
      const watching = () => observers.find((o) => o.connected && o.watched.includes(end()!));
      await waitFor(() => expect(watching()).toBeDefined(), drawn);
      act(() => watching()!.report([{ isIntersecting: true }]));
    };
    // 250 rows take three steps: 100, 200, then the remaining 50. The distance rises with the
    // index, so sorting by nearest keeps Place 249 last.
    const many = Array.from({ length: 250 }, (_, i) => place(`p${i}`, { name: `Place ${i}`, lastMod: day(1), distance: i }));
    await renderSheet(many);
    await waitFor(() => expect(rowNames()).toHaveLength(100), drawn);
    await scrollToEnd();
    await waitFor(() => expect(rowNames()).toHaveLength(200), drawn);
    await scrollToEnd();
    await waitFor(() => expect(rowNames()).toHaveLength(250), drawn);
    expect(rowNames().at(-1)).toBe('Place 249');
    // Everything is drawn: nothing watches the end any more.
    await waitFor(() => expect(observers.filter((o) => o.connected)).toEqual([]));
  }, 60_000);

  it('shows a spinner while the search runs', async () => {
    // The promise never settles, which holds the sheet in its loading state.
    await renderSheet([cowes], searchWorker(() => new Promise(() => undefined)));
    expect(screen.getByRole('progressbar', { name: 'Loading locations' })).toBeTruthy();
  });

  it('shows a failed search as its text, reports it once, and keeps the controls usable', async () => {
    const failure = new Error('The search worker stopped');
    const { store } = await renderSheet([cowes], searchWorker(() => Promise.reject(failure)));
    expect(await screen.findByText('Error: The search worker stopped')).toBeTruthy();
    // Reported from an effect, which may run just after the text is drawn.
    await waitFor(() => expect(reporter.exceptions).toEqual([failure]));

    const user = userEvent.setup();
    await user.click(screen.getByRole('combobox', { name: 'Sort by' }));
    await user.click(screen.getByRole('option', { name: 'Name' }));
    expect(store.get(locationSortProvider)).toBe(LocationSort.name);
    // Typing after the failure shows that the field still takes input, though each search is
    // rejected.
    await user.type(searchField(), 'co');
    expect(searchField()).toHaveProperty('value', 'co');
  });
});

describe('QamLocationSheet controls', () => {
  it('offers the sorts in order, writes the chosen one and takes the focus from the search field on opening', async () => {
    const { store } = await renderSheet([cowes, alderney, ile]);
    const user = userEvent.setup();
    const sortField = screen.getByRole('combobox', { name: 'Sort by' });
    const search = searchField();
    expect(sortField.textContent).toBe('Sort byNearest');

    const chosen: LocationSort[] = [];
    for (const [label, rows] of [
      ['Name', ['alderney', 'Cowes', 'Île de Ré']],
      ['Date', ['alderney', 'Île de Ré', 'Cowes']],
    ] as const) {
      // Each round puts the focus back in the search field, so that the check after opening the
      // menu has something to prove.
      await user.click(search);
      expect(document.activeElement).toBe(search);
      await user.click(sortField);
      expect(document.activeElement).not.toBe(search);
      const menu = screen.getByRole('listbox');
      // The menu keeps its own order whichever sort is chosen, here with Nearest and then with
      // Name selected.
      expect(within(menu).getAllByRole('option').map((option) => option.textContent)).toEqual(['Date', 'Nearest', 'Name']);
      await user.click(within(menu).getByRole('option', { name: label }));
      chosen.push(store.get(locationSortProvider));
      // The next round expects exactly one listbox, so this one has to be gone before it starts.
      await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
      await waitFor(() => expect(rowNames()).toEqual(rows));
      expect(sortField.textContent).toBe(`Sort by${label}`);
    }
    expect(chosen).toEqual([LocationSort.name, LocationSort.date]);
  });

  it('takes the focus from the search field, then hands on a tapped row', async () => {
    const sheet = await renderSheet([cowes]);
    const user = userEvent.setup();
    await user.click(searchField());
    await user.click(await screen.findByRole('button', { name: /Cowes/ }));
    expect(document.activeElement).not.toBe(searchField());
    // Exactly one call, with the location as its only argument.
    expect(sheet.onLocationTap.mock.calls).toEqual([[cowes]]);
  });

  it.each([
    ['opens the panel fully when no location is selected on the map', null, 1],
    ['leaves the panel while a location is selected on the map', 'cowes', 0],
  ])('on focus of the search field hides the popups and %s', async (_case, selected, opens) => {
    const sheet = await renderSheet([cowes]);
    // Set before the click, because the selection decides at the moment of focus whether the panel
    // opens.
    sheet.store.set(locationMapSelectedProvider, selected);
    // Shows a popup first; without it `shownKey` could be null from the start and the check below
    // would prove nothing.
    sheet.popups.togglePopup('cowes');
    await userEvent.setup().click(searchField());
    expect(sheet.popups.shownKey).toBeNull();
    expect(sheet.panel.open).toHaveBeenCalledTimes(opens);
  });

  it('toggles the panel with its handle and passes the filter switch on', async () => {
    const sheet = await renderSheet([cowes]);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Open or close the panel' }));
    // The attached panel says that it is closed, so the handle's toggle ends in `open`.
    expect(sheet.panel.open).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'Filter' }));
    expect(sheet.onFilterSwitch.mock.calls).toEqual([[true]]);
  });
});
