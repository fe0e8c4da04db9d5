import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { atom, useAtom, useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Location } from '../../data/models/location';
import { locationMapSelectedProvider, locationSortProvider } from '../../data/providers/location-filter-providers';
import { searchedAndFilteredLocationsProvider } from '../../data/providers/searched-and-filtered-locations-provider';
import { LocationSort, LocationSortExtension } from '../../enums/location-sort';
import { crashReporter } from '../../platform/crash-reporter/crash-reporter';
import { Styles } from '../../values/styles';
import type { PopupController } from '../map/popup-controller';
import type { PanelController } from '../controllers/panel-controller';
import { QamBottomSheet } from './qam-bottom-sheet';
import { QamDropdownButton } from './qam-dropdown-button';
import { QamLocationListItem } from './qam-location-list-item';
import { QamSearchBar } from './qam-search-bar';

export interface QamLocationSheetProps {
  /** The sliding panel that holds the sheet: its handle toggles it, the search field opens it. */
  panelController: PanelController;
  /** The map's marker popups, hidden when the search field gains the focus. */
  popupController: PopupController;
  /** Called with the new state after the filter switch has flipped the filter area. */
  onFilterSwitch: (shown: boolean) => void;
  /** A row was tapped, after the focus has left the search field. */
  onLocationTap: (location: Location) => void;
}

const sortItems: ReadonlyMap<LocationSort, string> = new Map(
  LocationSort.values.map((sort) => [sort, LocationSortExtension.toLabel(sort)]),
);

type ListState =
  | { readonly state: 'loading' }
  | { readonly state: 'hasError'; readonly error: unknown }
  | { readonly state: 'hasData'; readonly data: readonly Location[] };

const computing: ListState = { state: 'loading' };

/** The searched locations as the list draws them: computing (also again after a change), failed or found. */
const searchedLocations = unwrap(
  atom(async (get): Promise<ListState> => {
    try {
      return { state: 'hasData', data: await get(searchedAndFilteredLocationsProvider) };
    } catch (error) {
      return { state: 'hasError', error };
    }
  }),
  () => computing,
);

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'center', paddingY: '24px', textAlign: 'center', ...Styles.dialogText }}>{children}</Box>;
}

function LocationList({ onTap }: { onTap: (location: Location) => void }) {
  const result = useAtomValue(searchedLocations);
  const error = result.state === 'hasError' ? result.error : null;
  useEffect(() => {
    if (error !== null) crashReporter().captureException(error);
  }, [error]);

  if (result.state === 'loading') {
    return (
      <Centred>
        <CircularProgress aria-label="Loading locations" />
      </Centred>
    );
  }
  if (result.state === 'hasError') return <Centred>{String(result.error)}</Centred>;
  if (result.data.length === 0) return <Centred>No locations found</Centred>;
  return <LocationRows locations={result.data} onTap={onTap} />;
}

/** Rows drawn at first, and added each time the end of the drawn rows scrolls into view. */
const ROWS_PER_STEP = 100;

/**
 * The rows of the list. A guide holds thousands of locations, so the rows are drawn a step at a
 * time as the member scrolls instead of all at once when the home screen opens.
 */
function LocationRows({ locations, onTap }: { locations: readonly Location[]; onTap: (location: Location) => void }) {
  const canObserve = typeof IntersectionObserver !== 'undefined';
  const [drawn, setDrawn] = useState(ROWS_PER_STEP);
  const end = useRef<HTMLLIElement>(null);
  useEffect(() => setDrawn(ROWS_PER_STEP), [locations]);
  const more = canObserve && drawn < locations.length;
  useEffect(() => {
    const sentinel = end.current;
    if (!more || sentinel === null) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setDrawn((count) => count + ROWS_PER_STEP);
    });
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [more, drawn]);
  const rows = canObserve ? locations.slice(0, drawn) : locations;
  return (
    <Box component="ul" aria-label="Locations" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {rows.map((location) => (
        <QamLocationListItem key={location.id} location={location} onTap={onTap} />
      ))}
      {more && <li ref={end} aria-hidden style={{ height: 1 }} />}
    </Box>
  );
}

/**
 * The content of the home screen's sliding panel: the search bar with the filters, the sort
 * choice and the list of the locations that pass the search and the filters.
 */
export function QamLocationSheet({ panelController, popupController, onFilterSwitch, onLocationTap }: QamLocationSheetProps) {
  const store = useStore();
  const [sort, setSort] = useAtom(locationSortProvider);
  const searchField = useRef<HTMLInputElement | null>(null);
  const leaveSearchField = (): void => searchField.current?.blur();

  const searchFocused = (): void => {
    popupController.hideAllPopups();
    if (store.get(locationMapSelectedProvider) === null) panelController.open();
  };

  return (
    // As high as the open panel also when few rows are left, so the map never shows beneath it.
    <QamBottomSheet handle fillHeight panelController={panelController}>
      <QamSearchBar inputRef={searchField} onFocus={searchFocused} onFilterSwitch={onFilterSwitch} />
      <Box sx={{ display: 'flex', alignItems: 'center', marginTop: '16px', marginBottom: '8px' }}>
        <Box component="h2" sx={{ flex: '2 1 0', margin: 0, ...Styles.locationsListTitle }}>
          Locations
        </Box>
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <QamDropdownButton hint="Sort by" items={sortItems} value={sort} onChanged={setSort} onTap={leaveSearchField} />
        </Box>
      </Box>
      <LocationList
        onTap={(location) => {
          leaveSearchField();
          onLocationTap(location);
        }}
      />
    </QamBottomSheet>
  );
}
