/*
 * Lets the member frame a new area by moving a map, then name and save it. On mounting, an
 * asynchronous lookup supplies the starting centre and position for the map controller. DONE opens
 * the name dialog, and its SAVE reads the controller's camera and corners at that moment. A
 * successful save returns to the list, while an area that is too large leaves the member on the
 * map.
 */
import { useEffect, useState } from 'react';
import { newAreaStartingPoint, saveNewSavedMapArea, SavedAreaTooLargeError } from '../../actions/saved-map-areas';
import { appContext } from '../../app/app-context';
import type { GeoPoint } from '../../data/models/geo-point';
import { QamLog } from '../../helpers/qam-log';
import { TextController } from '../../widgets/controllers/text-controller';
import { QamErrorDialog } from '../../widgets/controls/qam-error-dialog';
import { FormController } from '../../widgets/controls/qam-form';
import { MapController } from '../../widgets/map/map-controller';
import { QamMap } from '../../widgets/map/qam-map';
import { AreaNameDialog } from './area-name-dialog';
import { SavedMapFrame } from './saved-map-frame';

/** The zoom at which the map first shows the member's surroundings. */
const startingZoom = 9;

function showTooLarge(error: SavedAreaTooLargeError): void {
  void appContext().dialogs.show((close) => <QamErrorDialog text={error.message} onClose={() => close()} />);
}

/** The member frames an area on the map and names it; saving starts its download and goes back to the list. */
export function NewSavedMapScreen() {
  const [mapController] = useState(() => new MapController());
  const [form] = useState(() => new FormController());
  const [nameText] = useState(() => new TextController());
  // Stays null until the lookup answers, and may be null after it: the map can be centred on a
  // starting point without showing a position.
  const [currentPosition, setCurrentPosition] = useState<GeoPoint | null>(null);

  useEffect(() => {
    let open = true;
    newAreaStartingPoint().then(
      (start) => {
        // The lookup may finish after the screen has gone; the cleanup below clears the flag so
        // that a late answer changes neither the state nor the map.
        if (!open) return;
        setCurrentPosition(start.currentPosition);
        mapController.move(start.center, startingZoom);
      },
      (error: unknown) => QamLog.error(`The new map area has no starting point: ${error instanceof Error ? error.message : String(error)}`),
    );
    return () => {
      open = false;
    };
  }, [mapController]);

  // The caller passes in the close function of the dialog that is open, since each opening has its
  // own.
  const saveArea = (close: () => void): void => {
    if (!form.validate()) return;
    const camera = mapController.camera;
    const corners = mapController.visibleCorners;
    // Without a camera or corners there is no area to save, so nothing happens and the dialog
    // stays open.
    if (camera === null || corners === null) return;
    try {
      saveNewSavedMapArea(nameText.text, corners, camera.zoom);
    } catch (error) {
      // Only the size refusal is handled here. Other errors pass on before the dialog is closed or
      // the route changes.
      if (!(error instanceof SavedAreaTooLargeError)) throw error;
      // The name dialog goes first so the refusal does not stack on top of it. The route stays, so
      // the member can frame a smaller area and try again.
      close();
      showTooLarge(error);
      return;
    }
    close();
    // Stops at the list, or at the first route when the list is not on the stack.
    appContext().navigator.popUntil((route) => route.name === '/settings/manage_saved_maps' || route.isFirst);
  };

  const showNameDialog = (): void => {
    void appContext().dialogs.show((close) => (
      <AreaNameDialog label="Area Name" form={form} name={nameText} onSave={() => saveArea(() => close())} onCancel={() => close()} />
    ));
  };

  return (
    <SavedMapFrame
      title="SELECT MAP AREA"
      map={<QamMap mapController={mapController} currentPosition={currentPosition} />}
      onDone={showNameDialog}
    />
  );
}
