/*
 * Shows one stored location, looked up by the route's id in the locations store on each render.
 * One tab controller ties the parts together: the tab bar, sideways swipes and the overview panel
 * get the same instance, and the index read back from it decides which panel is visible. The
 * panels are all mounted together and merely hidden, so changing the tab does not rebuild them.
 * The pictures are fetched after mounting, and only when that fetch settles does the screen move
 * to the tab named in the route.
 */
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type TouchEvent } from 'react';
import { startLocationEdit } from '../../actions/location-edits';
import { loadLocationImages } from '../../actions/images';
import { appContext } from '../../app/app-context';
import type { ScreenProps } from '../../app/navigator/route-registry';
import { locationMapSelectedProvider } from '../../data/providers/location-filter-providers';
import { locationsProvider } from '../../data/providers/locations-provider';
import { LocationTab, LocationTabExtension } from '../../enums/location-tab';
import { stackTraceOf } from '../../extensions/error-stack';
import { QamLog } from '../../helpers/qam-log';
import type { SelectedLocationRoute } from '../../helpers/route_arguments/selected-location-route';
import { AppColors, withOpacity } from '../../values/colors';
import { Styles } from '../../values/styles';
import { TabController, useTabIndex } from '../../widgets/controllers/tab-controller';
import { QamLocationInfo } from '../../widgets/controls/qam-location-info';
import { QamLocationOverview } from '../../widgets/controls/qam-location-overview';
import { QamLocationReports } from '../../widgets/controls/qam-location-reports';
import { ScaledDownText } from '../../widgets/controls/scaled-down-text';
import { LocationHeader } from './location-header';

/** A sideways move of at least this many pixels, more sideways than up or down, changes the tab. */
const swipeDistance = 60;

/**
 * Turns a touch into at most one tab change, decided when the finger lifts. A move from (200, 300)
 * to (120, 330) gives dx = -80, which is at least 60 sideways and more than the 30 downwards, so
 * index 0 becomes 1; a move to the right goes back by one.
 */
function useSwipe(tabs: TabController) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (event: TouchEvent) => {
      const touch = event.touches[0];
      start.current = touch === undefined ? null : { x: touch.clientX, y: touch.clientY };
    },
    onTouchEnd: (event: TouchEvent) => {
      const from = start.current;
      const touch = event.changedTouches[0];
      start.current = null;
      if (from === null || touch === undefined) return;
      const dx = touch.clientX - from.x;
      if (Math.abs(dx) < swipeDistance || Math.abs(dx) <= Math.abs(touch.clientY - from.y)) return;
      const next = tabs.index + (dx < 0 ? 1 : -1);
      // There is no wrapping: a swipe to the right on index 0 gives -1 and is dropped.
      if (next >= 0 && next < tabs.length) tabs.animateTo(next);
    },
  };
}

/** Everything the app holds about one stored location: header, title, and its overview, info and reports tabs. */
export function ViewLocationScreen({ args }: ScreenProps<SelectedLocationRoute>) {
  const locationId = args.id;
  const location = useAtomValue(locationsProvider).find(({ id }) => id === locationId);
  // The initialiser function runs once per mount, so later renders keep the same controller and
  // its index.
  const [tabs] = useState(() => new TabController(LocationTab.values.length));
  const tabIndex = useTabIndex(tabs);
  const swipe = useSwipe(tabs);
  const wantedTab = args.tabIndex;

  // After the first frame: the pictures, then the tab the screen was opened on (unless the member picked one).
  useEffect(() => {
    // Cleared when the screen goes or its arguments change. It is passed on as a function so that
    // the loader can read the current value, not the one at the start.
    let shown = true;
    loadLocationImages(locationId, () => shown)
      .catch((error: unknown) => QamLog.error(`The pictures of the location ${locationId} could not be fetched`, { stackTrace: stackTraceOf(error) }))
      .finally(() => {
        // Runs after success and failure alike, since the catch comes before it. A tab other than
        // the overview means the member has already moved, and an index that names no tab is
        // ignored.
        if (shown && tabs.index === LocationTab.overview.index && LocationTab.fromIndex(wantedTab) !== undefined) tabs.animateTo(wantedTab);
      });
    return () => {
      shown = false;
    };
  }, [locationId, wantedTab, tabs]);

  // Must stay below the hooks, which React needs to run in the same order on each render, even
  // when the id is not in the list.
  if (location === undefined) return null;

  const editLocation = () => {
    // The edit is started first, so that its request is in the store before the editor opens.
    startLocationEdit(location);
    void appContext().navigator.push('/create_location/progress');
  };
  const viewOnMap = () => {
    const { store, navigator } = appContext();
    // The selection is stored before the stack is replaced, so it is in place when the home route
    // opens.
    store.set(locationMapSelectedProvider, location.id);
    void navigator.replaceAll('/home', location.id);
  };

  return (
    <Box sx={{ height: '100%', overflowY: 'auto', backgroundColor: AppColors.white }} {...swipe}>
      <LocationHeader location={location} onEditLocation={editLocation} onViewOnMap={viewOnMap} />
      <Box sx={{ position: 'sticky', top: 0, zIndex: 2, backgroundColor: AppColors.white }}>
        <Tabs
          value={tabIndex}
          onChange={(_, index: number) => tabs.animateTo(index)}
          variant="fullWidth"
          aria-label="Location"
          sx={{ borderBottom: `1px solid ${withOpacity(AppColors.accent, 0.2)}` }}
        >
          {LocationTab.values.map((tab) => (
            <Tab
              key={tab.name}
              id={`location-tab-${tab.name}`}
              aria-controls={`location-panel-${tab.name}`}
              aria-label={LocationTabExtension.toLabel(tab)}
              label={<ScaledDownText style={Styles.locationTab}>{LocationTabExtension.toLabel(tab)}</ScaledDownText>}
            />
          ))}
        </Tabs>
      </Box>
      {LocationTab.values.map((tab) => (
        <Box
          key={tab.name}
          role="tabpanel"
          id={`location-panel-${tab.name}`}
          aria-labelledby={`location-tab-${tab.name}`}
          hidden={tab.index !== tabIndex}
        >
          {tab === LocationTab.overview && <QamLocationOverview locationId={locationId} tabController={tabs} />}
          {tab === LocationTab.info && <QamLocationInfo locationId={locationId} />}
          {tab === LocationTab.reports && <QamLocationReports locationId={locationId} />}
        </Box>
      ))}
    </Box>
  );
}
