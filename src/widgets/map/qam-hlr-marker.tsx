/*
 * Puts an HLR on the map as a pin at its centroid. The map asks the marker for its key, point,
 * look and popup; the popup's button goes through the shared open action, which hides the popups
 * and clears the selection before it pushes the screen.
 */
import Box from '@mui/material/Box';
import hlrMarkerUrl from '../../assets/images/hlr-marker.svg';
import { QamButtonSize } from '../../enums/button-size';
import { QamButtonVariant } from '../../enums/button-variant';
import type { GeoPoint } from '../../data/models/geo-point';
import type { Hlr } from '../../data/models/hlr';
import { Styles } from '../../values/styles';
import { MapPopupGap, useOpenFromPopup } from './map-popup';
import { pinLook, type MarkerLook, type QamMapMarker } from './qam-map-marker';
import { QamButton } from '../controls/qam-button';

/** An HLR at its centroid, with a popup that leads to its screen. */
export class QamHlrMarker implements QamMapMarker {
  constructor(readonly hlr: Hlr) {
    Object.freeze(this);
  }

  /**
   * The prefix keeps an HLR apart from a location or a friend that has the same id.
   */
  get key(): string {
    return `hlr:${this.hlr.id}`;
  }

  get point(): GeoPoint | null {
    return this.hlr.centroid;
  }

  look(): MarkerLook {
    return pinLook(hlrMarkerUrl, 'Location Marker');
  }

  popup() {
    return <HlrPopup hlr={this.hlr} />;
  }
}

/**
 * Throws when drawn outside of a popup controller scope, which useOpenFromPopup needs.
 */
function HlrPopup({ hlr }: { hlr: Hlr }) {
  const open = useOpenFromPopup();
  return (
    <>
      <Box sx={Styles.locationTitlePopup}>{hlr.name ?? ''}</Box>
      <Box sx={Styles.locationSubtitlePopup}>HLR</Box>
      <MapPopupGap />
      <QamButton
        label="VIEW HLR"
        variant={QamButtonVariant.outlined}
        size={QamButtonSize.small}
        onTap={() => open('/hlr', hlr.id)}
      />
    </>
  );
}
