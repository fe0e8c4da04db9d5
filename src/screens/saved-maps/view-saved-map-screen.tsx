/*
 * Shows one saved area, received as the route's argument, on a disabled map. The map is placed
 * through its controller once the screen has mounted, and DONE goes back to the list.
 */
import { useEffect, useState } from 'react';
import { savedAreaCentre } from '../../actions/saved-map-areas';
import { appContext } from '../../app/app-context';
import type { ScreenProps } from '../../app/navigator/route-registry';
import type { SavedMapSection } from '../../data/models/saved-map-section';
import { MapController } from '../../widgets/map/map-controller';
import { QamMap } from '../../widgets/map/qam-map';
import { SavedMapFrame } from './saved-map-frame';

/** One downloaded area on a map that does not move, centred on the area at its lowest zoom. */
export function ViewSavedMapScreen({ args: section }: ScreenProps<SavedMapSection>) {
  const [mapController] = useState(() => new MapController());

  useEffect(() => {
    // Done in an effect because it changes the controller, which must not happen while rendering.
    // It runs again if another section arrives.
    mapController.move(savedAreaCentre(section), section.minZoom);
  }, [mapController, section]);

  return (
    <SavedMapFrame
      title={section.name}
      map={<QamMap mapController={mapController} isDisabled />}
      onDone={() => appContext().navigator.popUntil((route) => route.name === '/settings/manage_saved_maps' || route.isFirst)}
    />
  );
}
