/*
 * Draws the map with its markers, the sliding panel, the app bar and the drawer, and keeps them in
 * step through shared atoms and through controllers that live as long as the screen. After the
 * first frame the map is moved to the requested location or to the member, and the rest of the
 * controls are then shown. Handlers read the store at the moment they run, while rendering uses
 * subscribed values, so a slow step does not act on an old list. Tab, filters and map selection
 * live in atoms shared with other widgets; the busy flag, map style and current position are
 * local.
 */
import AddIcon from '@mui/icons-material/Add';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { appContext } from '../../app/app-context';
import type { ScreenProps } from '../../app/navigator/route-registry';
import emptyLocationMarkerUrl from '../../assets/images/empty-location-marker.svg';
import type { Friend } from '../../data/models/friend';
import type { GeoPoint } from '../../data/models/geo-point';
import { hasKnownPosition, type Location } from '../../data/models/location';
import { friendSettingProvider } from '../../data/providers/friend-setting-provider';
import { friendsProvider } from '../../data/providers/friends-provider';
import { hlrProvider } from '../../data/providers/hlr-provider';
import { homeDrawerProvider, homeScreenLoading, homeSelectedTab } from '../../data/providers/home-screen-providers';
import {
  locationAttributeFiltersProvider,
  locationMapSelectedProvider,
  locationTypeFiltersProvider,
} from '../../data/providers/location-filter-providers';
import { locationsProvider } from '../../data/providers/locations-provider';
import { searchedAndFilteredLocationsProvider } from '../../data/providers/searched-and-filtered-locations-provider';
import { sharedPreferencesProvider } from '../../data/providers/shared-preferences-provider';
import { HomeScreenTabOption } from '../../enums/home-screen-tab-option';
import { QamMapStyle } from '../../enums/qam-map-style';
import { enableLocationSharingHelper } from '../../actions/position-sharing';
import { PositionHelper } from '../../helpers/position-helper';
import { QamLog } from '../../helpers/qam-log';
import { SelectedLocationRoute } from '../../helpers/route_arguments/selected-location-route';
import { AppColors } from '../../values/colors';
import { FrameKey } from '../../widgets/controllers/frame-key';
import { MapController } from '../../widgets/map/map-controller';
import { PopupController } from '../../widgets/map/popup-controller';
import { QamBackgroundGradient } from '../../widgets/controls/qam-background-gradient';
import { QamDrawer } from '../../widgets/controls/qam-drawer';
import { QamHomeAppBar } from '../../widgets/controls/qam-home-app-bar';
import { QamLocationSheet } from '../../widgets/controls/qam-location-sheet';
import { QamMap } from '../../widgets/map/qam-map';
import { QamMapSwitcher } from '../../widgets/map/qam-map-switcher';
import { QamSlidingPanel } from '../../widgets/controls/qam-sliding-panel';
import { SlidingPanelController } from '../../widgets/controllers/sliding-panel-controller';
import { panelOpenHeight } from '../../widgets/controllers/sliding-panel-metrics';
import { useNotifierState } from '../../widgets/hooks/use-notifier-state';
import { useScreenMetrics } from '../../widgets/hooks/use-screen-metrics';
import { homeMapMarkers, LeftOffMapLog } from './home-map-markers';
import { HomePositionTracking } from './home-position-tracking';
import { openHiddenLocationModal, showFriendModal } from './home-screen-modals';
import { useFriendsRefresh } from './use-friends-refresh';
import { stackTraceOf } from '../../extensions/error-stack';

/**
 * Wrapping the asynchronous list gives a state that can be read at once, so the screen does not
 * suspend while the list loads. It is made once at module level because a new atom on each render
 * would be a new subscription.
 */
const searchedLocations = loadable(searchedAndFilteredLocationsProvider);

/**
 * A higher zoom is closer: a chosen location is shown nearer than the member's own position.
 */
const locationZoom = 13;
const positionZoom = 9;
/** The zoom the map starts at, until it reports its own. */
const initialZoom = 13;
/**
 * The switcher's small map is this many levels further out than the main one: a main zoom of 13
 * gives 11.
 */
const switcherZoomDifference = 2;
/** Above Leaflet's panes and controls. */
const overMap = 1100;

/** The create-location button's picture: an empty marker with an orange "+" badge at its lower right. */
function CreateLocationPicture() {
  // The picture has an empty alt text because the button around it carries the label.
  return (
    <Box sx={{ position: 'relative', display: 'inline-flex' }}>
      <img src={emptyLocationMarkerUrl} alt="" height={27} />
      <Box
        sx={{
          position: 'absolute',
          right: '-6px',
          bottom: '-2px',
          width: 16,
          height: 16,
          borderRadius: '50%',
          backgroundColor: AppColors.orange,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: AppColors.white,
        }}
      >
        <AddIcon sx={{ fontSize: 10 }} />
      </Box>
    </Box>
  );
}

/**
 * The app's main screen: the map of locations or of friends under a transparent app bar, the
 * sliding panel with the location list, the floating buttons and the navigation drawer. It also
 * checks on every return to the app whether a synchronisation is due, and switches tracking
 * between its foreground and background configurations. Its argument is the id of a location to
 * centre on.
 */
export function HomeScreen({ args }: ScreenProps<string | undefined>) {
  // The handlers below go through the store for values they need at the moment of an event,
  // without making the screen render when those values change.
  const store = useStore();
  const [mapStyle, setMapStyle] = useState<QamMapStyle>(QamMapStyle.map);
  const [ready, setReady] = useState(false);
  const [busy, setBusy] = useState(false);
  // Starts from the position already known to the helper, so the map need not wait for the first
  // reading.
  const [currentPosition, setCurrentPosition] = useState<GeoPoint | null>(() => PositionHelper.currentPosition);
  // The controllers are created in state initialisers and their setters are dropped, so each stays
  // the same object for the life of the screen. A new one on a later render would lose its tie to
  // the mounted map or panel.
  const [mapController] = useState(() => new MapController());
  const [popupController] = useState(() => new PopupController());
  const [panelController] = useState(() => new SlidingPanelController());
  const [frameKey] = useState(() => new FrameKey());
  const [leftOffMap] = useState(() => new LeftOffMapLog(QamLog));
  // A ref, not state: the panel's callbacks write it and onFilterSwitch reads it, and nothing
  // drawn here depends on it.
  const panelOpen = useRef(false);
  const mapEvents = useMemo(() => mapController.events, [mapController]);

  const tab = useAtomValue(homeSelectedTab);
  const loading = useAtomValue(homeScreenLoading);
  const { isPositionSharingEnabled: sharing } = useNotifierState(useAtomValue(friendSettingProvider));
  const friends = useAtomValue(friendsProvider);
  const searched = useAtomValue(searchedLocations);
  const hlrs = useAtomValue(hlrProvider);
  const attributeFilters = useAtomValue(locationAttributeFiltersProvider);
  const metrics = useScreenMetrics();

  // Created once, so settings and preferences are handed over as functions that read the store
  // when called. Passing the values would freeze them at the first render.
  const [tracking] = useState(
    () =>
      new HomePositionTracking({
        friendSettings: () => store.get(friendSettingProvider),
        preferences: () => store.get(sharedPreferencesProvider),
        showPosition: setCurrentPosition,
        // Every page goes: the start screen synchronises and then opens a fresh home screen.
        synchronisationDue: () => void appContext().navigator.replaceAll('/authentication'),
      }),
  );

  // An error from the controller is logged and goes no further, so the callers still carry out the
  // steps that follow a move.
  const moveMap = (point: GeoPoint, zoom: number): void => {
    try {
      mapController.move(point, zoom);
    } catch (error) {
      QamLog.error('Error moving the map', { stackTrace: stackTraceOf(error) });
    }
  };

  // Finds the member and, unless told not to, moves the map there. Called with false it still
  // refreshes the stored position, which goToLocation uses after it has centred on something else.
  // A failed check or reading rejects to the caller once busy has been cleared.
  const gotoMyLocation = async (move = true): Promise<void> => {
    try {
      const granted = await PositionHelper.checkPermissions();
      let position: GeoPoint;
      if (granted) {
        QamLog.verbose('Attempting to get current position');
        position = await PositionHelper.getCurrentPosition();
        QamLog.verbose('Moving map to current position');
        setCurrentPosition(position);
      } else {
        // Not awaited, so the map moves and the spinner goes while the notice is still open.
        void enableLocationSharingHelper().showLocationPermissionDeniedDialog(appContext());
        // The fallback is just a place for the map to go. It is not stored as the current
        // position, so the map is not told that the member is there.
        position = PositionHelper.fallbackPosition;
      }
      if (move) moveMap(position, positionZoom);
    } finally {
      // Runs after success, refusal and failure alike; otherwise a failed reading would leave the
      // map disabled under the spinner. On the opening run busy is already false and this changes
      // nothing.
      setBusy(false);
    }
  };

  const goToLocation = async (): Promise<void> => {
    // No argument and an id that matches no stored location both end as undefined, and both lead
    // to the member's own position.
    const location = args === undefined ? undefined : store.get(locationsProvider).find(({ id }) => id === args);
    // A location without a known position is not on the map: the member's own position is shown instead.
    const point = location !== undefined && hasKnownPosition(location) ? location.position.value : null;
    if (location === undefined || point === null) {
      await gotoMyLocation();
      return;
    }
    // The order matters: the map goes to the location at zoom 13 first, then the position is
    // refreshed with false so that the map is not pulled away again.
    moveMap(point, locationZoom);
    await gotoMyLocation(false);
    // Read from the store after the wait, because the value from the render may be older. While
    // the list is loading or has failed nothing is said, as it is then unknown whether the
    // location is hidden. Example: a harbour opened under a filter for anchorages is missing from
    // the data, so the notice opens.
    const shown = store.get(searchedLocations);
    if (shown.state === 'hasData' && !shown.data.some(({ id }) => id === location.id)) {
      void openHiddenLocationModal(appContext());
    }
  };

  // The panel holds the location list, so it is hidden for the friends tab and shown for any
  // other.
  const onTabChanged = (changed: HomeScreenTabOption): void => {
    if (changed === HomeScreenTabOption.friends) panelController.hide();
    else panelController.show();
  };

  // The tab is not set here: the sharing helper gets the choice, along with callbacks that close
  // the popups and bring the panel in line.
  const switchTab = (chosen: HomeScreenTabOption): void => {
    void enableLocationSharingHelper().switchFriendTab(appContext(), () => popupController.hideAllPopups(), onTabChanged, chosen);
  };

  // Switching off clears both kinds of filter. Switching on brings the panel to its snap point,
  // after closing popups and dropping the map selection, but leaves a panel that is already open
  // as it is.
  const onFilterSwitch = (shown: boolean): void => {
    if (!shown) {
      store.set(locationTypeFiltersProvider, []);
      store.set(locationAttributeFiltersProvider, []);
    } else if (!panelOpen.current) {
      popupController.hideAllPopups();
      store.set(locationMapSelectedProvider, null);
      panelController.animateToSnapPoint();
    }
  };

  const myLocation = (): void => {
    // Set before the positioning starts and cleared in its finally block, so the two must stay
    // paired.
    setBusy(true);
    store.set(locationMapSelectedProvider, null);
    void gotoMyLocation();
  };

  const createLocation = (): void => {
    popupController.hideAllPopups();
    store.set(locationMapSelectedProvider, null);
    void appContext().navigator.push('/create_location/set_location');
  };

  const openLocation = (location: Location): void => {
    void appContext().navigator.push('/location', new SelectedLocationRoute(location.id, 0));
  };

  // The tracking object does not change, so this starts it on mount and disposes of it when the
  // screen goes.
  useEffect(() => {
    void tracking.start();
    return () => tracking.dispose();
  }, [tracking]);

  // After the first frame: the map is in place to be moved.
  const onFirstFrame = useEffectEvent(() => {
    // With the friends tab selected the map is not moved at the start, and the argument is not
    // used. The positioning is not awaited, so the screen becomes ready while the permission check
    // is still running.
    if (store.get(homeSelectedTab) === HomeScreenTabOption.locations) void goToLocation();
    tracking.ready = true;
    setReady(true);
  });
  // The effect event sees current values although the dependency list is empty, so the opening
  // steps run on mount and not again when a value changes.
  useEffect(() => onFirstFrame(), []);

  // The friends tab is only for a member who shares their position.
  const friendsWithoutSharing = tab === HomeScreenTabOption.friends && !sharing;
  // Without a dependency list the check follows every render. It settles by itself: setting the
  // tab to locations makes the condition false on the next one.
  useEffect(() => {
    if (!friendsWithoutSharing) return;
    store.set(homeSelectedTab, HomeScreenTabOption.locations);
    panelController.show();
  });

  // Sharing is tested too, because there can be a render with the friends tab still selected
  // before the effect above has switched it. No refresh is started in that render.
  const friendsShown = sharing && tab === HomeScreenTabOption.friends;
  useFriendsRefresh(friendsShown);
  // Null means that the list is not there yet or failed, which differs from an empty list where
  // nothing matched.
  const locations = searched.state === 'hasData' ? searched.data : null;
  // Markers are rebuilt when one of the listed inputs changes, so a new current position or a busy
  // spinner does not rebuild them all.
  const markers = useMemo(
    () =>
      homeMapMarkers(
        {
          tab,
          sharing,
          friends,
          locations,
          hlrs,
          attributeFilters,
          onFriendTap: (friend: Friend) => void showFriendModal(appContext(), friend),
        },
        leftOffMap,
      ),
    [tab, sharing, friends, locations, hlrs, attributeFilters, leftOffMap],
  );

  // Until the screen is ready the camera is not read. If it is null later, the switcher falls back
  // to the fallback position and zoom 13 - 2 = 11.
  const camera = ready ? mapController.camera : null;
  // The layer over the map ignores the pointer and the buttons in it turn it on again, so the map
  // can still be dragged between them. The layer sits at 98px to clear the panel and drops to 16px
  // on the friends tab, where the panel is hidden. The switcher shows the style that a tap would
  // change to, not the current one.
  const mapArea = (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <QamMap
        mapController={mapController}
        isDisabled={loading || busy}
        popupController={popupController}
        currentPosition={currentPosition}
        mapStyle={mapStyle}
        showMraHouse={!sharing && tab === HomeScreenTabOption.locations}
        markers={markers}
      />
      <Box
        sx={{
          position: 'absolute',
          left: '16px',
          right: '16px',
          bottom: friendsShown ? '16px' : '98px',
          top: 0,
          pointerEvents: 'none',
          zIndex: overMap,
        }}
      >
        <Box sx={{ position: 'absolute', right: 0, bottom: 0, pointerEvents: 'auto' }}>
          <Fab aria-label="My location" onClick={myLocation}>
            <MyLocationIcon />
          </Fab>
        </Box>
        {tab === HomeScreenTabOption.locations && (
          <Box sx={{ position: 'absolute', right: 0, bottom: '68px', pointerEvents: 'auto' }}>
            <Fab aria-label="Create location" onClick={createLocation}>
              <CreateLocationPicture />
            </Fab>
          </Box>
        )}
        {ready && (
          <Box sx={{ position: 'absolute', left: 0, bottom: 0, pointerEvents: 'auto' }}>
            <QamMapSwitcher
              mapEvents={mapEvents}
              center={camera?.center ?? PositionHelper.fallbackPosition}
              zoom={(camera?.zoom ?? initialZoom) - switcherZoomDifference}
              onTap={() => setMapStyle((style) => (style === QamMapStyle.map ? QamMapStyle.satellite : QamMapStyle.map))}
              mapStyle={mapStyle === QamMapStyle.map ? QamMapStyle.satellite : QamMapStyle.map}
            />
          </Box>
        )}
      </Box>
      {(loading || busy) && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: overMap + 1 }}>
          <CircularProgress aria-label="Loading" sx={{ color: AppColors.darkBlue }} />
        </Box>
      )}
    </Box>
  );

  // The map is passed to the panel as its background. The gradient lets the pointer through, so it
  // does not block what lies under it.
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <QamSlidingPanel
        controller={panelController}
        openHeight={panelOpenHeight(metrics)}
        background={mapArea}
        panel={
          <QamLocationSheet
            panelController={panelController}
            popupController={popupController}
            onFilterSwitch={onFilterSwitch}
            onLocationTap={openLocation}
          />
        }
        onOpened={() => {
          panelOpen.current = true;
        }}
        onClosed={() => {
          panelOpen.current = false;
        }}
      />
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' }}>
        <QamBackgroundGradient />
      </Box>
      <QamHomeAppBar popupController={popupController} frameKey={frameKey} onTabChanged={onTabChanged} />
      <QamDrawer frameKey={frameKey} onClose={() => store.set(homeDrawerProvider, false)} onTabSelected={switchTab} />
    </Box>
  );
}
