import 'leaflet/dist/leaflet.css';
import './qam-map.css';
import Box from '@mui/material/Box';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import locationMarkerPrimaryUrl from '../../assets/images/location-marker-primary.svg';
import type { GeoPoint } from '../../data/models/geo-point';
import { authenticationProvider } from '../../data/providers/authentication-provider';
import { locationAttributeFiltersProvider, locationMapSelectedProvider } from '../../data/providers/location-filter-providers';
import { offlineStorageProvider } from '../../data/providers/offline-storage-provider';
import { QamMapStyle } from '../../enums/qam-map-style';
import { PositionHelper } from '../../helpers/position-helper';
import { appPackageInfo } from '../../platform/package-info/app-package-info';
import { Constants } from '../../values/constants';
import { tileServerSettings } from '../../values/tile-server-settings';
import type { MapController } from './map-controller';
import { MapPopupCard, PopupControllerScope } from './map-popup';
import { baseMapLayer, mapIdentification, satelliteLayer, seaMarkLayer } from './map-tile-layers';
import { markerIcon, pinLook, type MarkerContext, type QamMapMarker } from './qam-map-marker';
import { PopupController } from './popup-controller';
import { useLeafletMap } from './use-leaflet-map';
import { useMarkerLayer } from './use-marker-layer';
import { useMarkerPopup } from './use-marker-popup';
import { usePointMarker } from './use-point-marker';
import { useSavedAreas } from './use-saved-areas';
import { useTileLayer } from './use-tile-layer';
import { QamCurrentPositionMarker } from './qam-current-position-marker';

export interface QamMapProps {
  /** Lets the owner move the map. */
  mapController: MapController;
  mapStyle?: QamMapStyle;
  /** Shows and hides the marker popups; none: the map makes its own. */
  popupController?: PopupController;
  markers?: readonly QamMapMarker[];
  /** Where the position dot stands; none draws no dot. */
  currentPosition?: GeoPoint | null;
  /** The map is the map switcher's thumbnail: no gestures, sea marks, saved areas or markers. */
  isSwitcher?: boolean;
  /** The first centre; none: the fallback position. */
  center?: GeoPoint | null;
  /** Draw the club-house marker. */
  showMraHouse?: boolean;
  /** The map takes no gestures. */
  isDisabled?: boolean;
}

const fill = { width: '100%', height: '100%' } as const;
const noMarkers: readonly QamMapMarker[] = Object.freeze([]);

const clubHouseLook = pinLook(locationMarkerPrimaryUrl, 'Club House Marker');
const clubHouseIcon = () => markerIcon(clubHouseLook);

/**
 * The app's map: the base map or satellite imagery, the sea marks and the saved areas from the
 * tile cache, the position dot and the club house, and the given markers, clustered, with their
 * popups. Draws an empty area while no one is signed in.
 */
export function QamMap(props: QamMapProps) {
  const notifier = useAtomValue(authenticationProvider);
  const subscribe = useCallback((changed: () => void) => notifier.addListener(changed), [notifier]);
  const signedIn = useSyncExternalStore(subscribe, () => notifier.state.accessToken !== null);
  if (!signedIn) return <Box sx={fill} />;
  return <SignedInMap {...props} />;
}

/** The text by which the base map's tile requests name the app: empty until the package is known. */
function useMapIdentification() {
  const identification = useRef('');
  useEffect(() => {
    let shown = true;
    appPackageInfo()
      .packageInfo()
      .then(
        ({ version, buildNumber }) => {
          if (shown) identification.current = mapIdentification(version, buildNumber);
        },
        // Without the package information the requests keep the empty text.
        () => undefined,
      );
    return () => {
      shown = false;
    };
  }, []);
  return identification;
}

function SignedInMap({
  mapController,
  mapStyle = QamMapStyle.map,
  popupController,
  markers = noMarkers,
  currentPosition = null,
  isSwitcher = false,
  center = null,
  showMraHouse = false,
  isDisabled = false,
}: QamMapProps) {
  const [ownPopups] = useState(() => new PopupController());
  const popups = popupController ?? ownPopups;
  const identification = useMapIdentification();
  const container = useRef<HTMLDivElement | null>(null);
  const store = useStore();
  const attributeFilters = useAtomValue(locationAttributeFiltersProvider);
  const selectedLocationId = useAtomValue(locationMapSelectedProvider);
  const shownKey = useSyncExternalStore(popups.subscribe, () => popups.shownKey);

  const map = useLeafletMap(container, mapController, {
    center: center ?? PositionHelper.fallbackPosition,
    interactive: !isSwitcher && !isDisabled,
    onTap: () => popups.hideAllPopups(),
  });

  const layers = useMemo(() => {
    const settings = tileServerSettings();
    return { base: baseMapLayer(settings), satellite: satelliteLayer(settings), sea: seaMarkLayer(settings) };
  }, []);
  useTileLayer(map, mapStyle === QamMapStyle.satellite ? layers.satellite : layers.base, 1, identification);
  useTileLayer(map, isSwitcher ? null : layers.sea, 2, identification);

  // Read again at every rebuild, so an area whose download has ended appears at the next one.
  const savedAreas = isSwitcher
    ? []
    : [...store.get(offlineStorageProvider).getSavedMapSections().values()].filter((section) => !section.isDownloading);
  useSavedAreas(map, savedAreas);

  usePointMarker(map, currentPosition, () => QamCurrentPositionMarker.toIcon());
  usePointMarker(map, showMraHouse ? Constants.fallbackPosition : null, clubHouseIcon);

  const context: MarkerContext = { attributeFilters, selectedLocationId };
  const shownMarkers = isSwitcher ? noMarkers : markers;
  const drawn = useMarkerLayer(map, shownMarkers, context, (key) => {
    const shown = drawn.get(key);
    if (shown === undefined || map === null) return;
    map.panTo(shown.layer.getLatLng());
    if (shown.marker.popup() === null) popups.hideAllPopups();
    else popups.togglePopup(key);
    shown.marker.onTap?.();
  });

  const shownMarker = shownKey === null ? undefined : shownMarkers.find((marker) => marker.key === shownKey);
  const popupContent = shownMarker?.popup() ?? null;
  const popupElement = useMarkerPopup(map, drawn, popups, shownKey, popupContent !== null);

  return (
    <Box className={mapStyle === QamMapStyle.satellite && !isSwitcher ? 'qam-map-transparent' : undefined} sx={fill}>
      {/* Leaflet's own element: React sets nothing on it that Leaflet changes. */}
      <div ref={container} style={fill} />
      {popupContent !== null &&
        createPortal(
          <PopupControllerScope value={popups}>
            <MapPopupCard>{popupContent}</MapPopupCard>
          </PopupControllerScope>,
          popupElement,
        )}
    </Box>
  );
}
