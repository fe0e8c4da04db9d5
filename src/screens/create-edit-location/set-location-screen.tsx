/*
 * Lets a member pick a point on a map and hands it to setLocationPosition, for a location started
 * here or, when args are given, for one already being edited. The exact point put there by code is
 * kept in placed; once the member drags the map, that is cleared and the map's own centre counts
 * instead. The two text controllers show the point, and the coordinate editor reads them and
 * returns a new point with its texts. Before the point is stored, nearby locations are looked up
 * and the member may be warned. A new location's edit is discarded on leaving unless handOn was
 * called first.
 */
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { setLocationPosition, startNewLocation, discardLocationEdit } from '../../actions/location-edits';
import { appContext } from '../../app/app-context';
import type { ScreenProps } from '../../app/navigator/route-registry';
import locationMarkerRedUrl from '../../assets/images/location-marker-red.svg';
import pointSwipeUrl from '../../assets/images/point-swipe.svg';
import type { GeoPoint } from '../../data/models/geo-point';
import { locationsProvider } from '../../data/providers/locations-provider';
import { stackTraceOf } from '../../extensions/error-stack';
import { PositionHelper } from '../../helpers/position-helper';
import { QamLog } from '../../helpers/qam-log';
import { SelectedLocationRoute } from '../../helpers/route_arguments/selected-location-route';
import type { SetLocationScreenArguments } from '../../helpers/route_arguments/set-location-screen-arguments';
import { AppColors } from '../../values/colors';
import { Styles } from '../../values/styles';
import { TextController } from '../../widgets/controllers/text-controller';
import { QamBackgroundGradient } from '../../widgets/controls/qam-background-gradient';
import { QamBottomSheet } from '../../widgets/controls/qam-bottom-sheet';
import { QamButton } from '../../widgets/controls/qam-button';
import { QamFormField } from '../../widgets/controls/qam-form-field';
import { MapController } from '../../widgets/map/map-controller';
import { QamMap } from '../../widgets/map/qam-map';
import { showCloseLocationsWarning } from './close-locations-dialog';
import { showCoordinateEditor } from './coordinate-editor-sheet';
import { createLocationTitle, EditorAppBar, editLocationTitle } from './editor-app-bar';
import { locationsNear } from './nearby-locations';
import { useEditorExit } from './use-editor-exit';

/**
 * Used for the first placement and again after typed coordinates, so saving the coordinate editor
 * also resets a zoom the member had chosen.
 */
const startZoom = 9;
/** Above Leaflet's panes and controls. */
const overMap = 1100;
/**
 * The transform below derives the lift from this height: 36 gives 18 px, which puts the picture's
 * bottom edge on the centre.
 */
const pinHeight = 36;
/** How far the map reaches under the top edge of the sheet. */
const underSheet = 32;

/** Where the device is, when the member lets the app know; else the fallback position, without a marker. */
async function devicePosition(): Promise<{ point: GeoPoint; known: boolean }> {
  try {
    // The position is awaited inside the try, so a failed read ends in the catch instead of
    // rejecting towards the caller, which has no catch of its own.
    if (await PositionHelper.checkPermissions()) return { point: await PositionHelper.getCurrentPosition(), known: true };
  } catch (error) {
    QamLog.error('The position could not be read for the set-location screen', { stackTrace: stackTraceOf(error) });
  }
  // Reached both when permission is refused, which is not logged, and after a logged failure.
  return { point: PositionHelper.fallbackPosition, known: false };
}

function showTexts(latitude: TextController, longitude: TextController, point: GeoPoint): void {
  latitude.text = PositionHelper.latitudeToDms(point.latitude);
  longitude.text = PositionHelper.longitudeToDms(point.longitude);
}

/**
 * The first step of a new location, and where the pin of the location in hand is moved: the member
 * drags the map under a fixed pin or types its coordinates, and "SET LOCATION" takes the map's centre.
 */
export function SetLocationScreen({ args }: ScreenProps<SetLocationScreenArguments | undefined>) {
  const editing = args !== undefined && args !== null;
  // The placing effect below depends on this object by identity. An equal but newly built position
  // on a later render would run it again and put the map back at the start.
  const startPosition = editing ? args.position : null;
  // The lazy initialisers keep one instance of each controller for the life of the screen, so the
  // subscription, the map and the fields all talk to the same ones.
  const [mapController] = useState(() => new MapController());
  const [latitude] = useState(() => new TextController());
  const [longitude] = useState(() => new TextController());
  // The device's own position for the map to show, not the chosen point. It stays null while the
  // device's position is unknown.
  const [shownPosition, setShownPosition] = useState<GeoPoint | null>(null);
  // The point the screen put the map on, until the member moves it: the map reads its centre back
  // from whole pixels, which would shift a typed or kept position by a few metres.
  const placed = useRef<GeoPoint | null>(null);
  const locations = useAtomValue(locationsProvider);
  // setLocation can outlive the render it was created in, because it waits for a dialog or another
  // screen. Through this ref its repeated check sees the current list, for example without a
  // location that was removed meanwhile.
  const latestLocations = useRef(locations);
  useEffect(() => {
    latestLocations.current = locations;
  });
  const handOn = useEditorExit(!editing);
  const shownNow = useRef(true);
  useEffect(() => {
    // Set again on every setup: React's Strict Mode runs setup, cleanup and setup in development,
    // which would otherwise leave the ref false on a visible screen.
    shownNow.current = true;
    return () => {
      shownNow.current = false;
    };
  }, []);

  useEffect(() => {
    if (!editing) startNewLocation();
  }, [editing]);

  useEffect(() => {
    // Belongs to this run of the effect. A device position that arrives after the cleanup is
    // dropped, so it can't move the map or overwrite the texts.
    let shown = true;
    void devicePosition().then(({ point, known }) => {
      if (!shown) return;
      if (known) setShownPosition(point);
      // When editing, the map opens on the location's position even if the device's is known; a
      // new location starts at the device's position or the fallback.
      const start = startPosition ?? point;
      placed.current = start;
      mapController.move(start, startZoom);
      showTexts(latitude, longitude, start);
    });
    const subscription = mapController.events.subscribe(({ center, byController }) => {
      // The code that moves the map sets the texts itself.
      if (byController) return;
      // After a drag the old exact point no longer holds; if it stayed, setLocation would store
      // the place the map was dragged away from.
      placed.current = null;
      showTexts(latitude, longitude, center);
    });
    return () => {
      shown = false;
      subscription.unsubscribe();
    };
  }, [mapController, latitude, longitude, startPosition]);

  const editCoordinates = async (): Promise<void> => {
    // Until the start position is known there is nothing to edit.
    if (latitude.text === '' || longitude.text === '') return;
    const saved = await showCoordinateEditor(appContext().dialogs, latitude.text, longitude.text);
    if (saved === undefined) return;
    placed.current = saved.point;
    mapController.move(saved.point, startZoom);
    // The sheet returns its texts along with the point, and they are shown as given instead of
    // being recomputed by showTexts.
    latitude.text = saved.latitudeText;
    longitude.text = saved.longitudeText;
  };

  const setLocation = async (): Promise<void> => {
    // An exact point wins over the camera: after typing, the typed point is stored as it is, and
    // after a drag placed is null and the camera's centre is taken. With neither there is nothing
    // to store yet.
    const center = placed.current ?? mapController.camera?.center;
    if (center === undefined) return;
    const close = locationsNear(latestLocations.current, center);
    if (close.length > 0) {
      const answer = await showCloseLocationsWarning(appContext().dialogs, close);
      // A dismissed warning leaves the member on the map with nothing stored. An answer of a kind
      // other than 'open' goes on to store the point.
      if (answer === undefined) return;
      if (answer.kind === 'open') {
        await appContext().navigator.push('/location', new SelectedLocationRoute(answer.location.id, 0));
        // Back on this screen, the check runs again; a way from there that removed it ends here.
        return shownNow.current ? setLocation() : undefined;
      }
    }
    setLocationPosition(center);
    if (editing) {
      appContext().navigator.pop();
    } else {
      // Must come before the replace: removing this screen runs the cleanup in useEditorExit,
      // which would discard the edit that the next step continues.
      handOn();
      void appContext().navigator.replace('/create_location/content');
    }
  };

  const close = (): void => {
    // When editing, the edit is kept and its position stays as it was, since setLocationPosition
    // has not been called.
    if (!editing) discardLocationEdit();
    appContext().navigator.pop();
  };

  // The pin shares a box with the map, including the 32 px strip under the sheet, so 50% is the
  // middle of the whole map and not of its visible part. The pin and the gradient take no pointer
  // events, which lets drags that begin on them reach the map.
  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', overflow: 'hidden' }}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, marginBottom: `-${underSheet}px` }}>
        <QamMap mapController={mapController} currentPosition={shownPosition} center={startPosition} />
        <Box
          component="img"
          src={locationMarkerRedUrl}
          alt="Pin"
          sx={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            height: pinHeight,
            // Centred, then raised by half its height: its tip marks the map's centre.
            transform: `translate(-50%, calc(-50% - ${pinHeight / 2}px))`,
            zIndex: overMap,
            pointerEvents: 'none',
          }}
        />
      </Box>
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: overMap, pointerEvents: 'none' }}>
        <QamBackgroundGradient />
      </Box>
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: overMap }}>
        <EditorAppBar title={editing ? editLocationTitle : createLocationTitle} onClose={close} transparent />
      </Box>
      <Box sx={{ position: 'relative', zIndex: overMap, flex: 'none' }}>
        <QamBottomSheet>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <Box component="h2" sx={{ ...Styles.createLocationBottomSheetTitle, margin: 0 }}>
              Set Pin Location
            </Box>
            <Box
              sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '8px 12px', borderRadius: '8px', backgroundColor: AppColors.paleGreen }}
            >
              <img src={pointSwipeUrl} alt="" height={24} />
              <Box component="span">
                <Box component="span" sx={Styles.createLocationGreenContainerHightlighted}>
                  Drag the map
                </Box>
                <Box component="span" sx={Styles.createLocationGreenContainer}>
                  {' or edit coordinates'}
                </Box>
              </Box>
            </Box>
            <Box sx={{ display: 'flex', gap: '8px' }}>
              <QamFormField label="Latitude" controller={latitude} onTap={() => void editCoordinates()} />
              <QamFormField label="Longitude" controller={longitude} onTap={() => void editCoordinates()} />
            </Box>
            <QamButton label="SET LOCATION" fullWidth onTap={() => void setLocation()} />
          </Box>
        </QamBottomSheet>
      </Box>
    </Box>
  );
}
