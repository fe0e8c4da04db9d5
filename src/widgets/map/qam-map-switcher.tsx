import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import { useEffect, useRef, useState } from 'react';
import { debounceTime, type Observable } from 'rxjs';
import type { GeoPoint } from '../../data/models/geo-point';
import { QamMapStyle } from '../../enums/qam-map-style';
import { Styles } from '../../values/styles';
import { MapController, type MapEvent } from './map-controller';
import { QamMap } from './qam-map';

/** How long the main map must rest before the thumbnail follows it. */
const switcherQuietMillis = 1000;
/** The thumbnail shows the main map's surroundings: its zoom, two less. */
const zoomDifference = 2;
const lowestZoom = 1;

export interface QamMapSwitcherProps {
  /** The main map's moves. */
  mapEvents: Observable<MapEvent>;
  /** Where the thumbnail looks until the main map first moves. */
  center: GeoPoint;
  zoom: number;
  onTap: () => void;
  /** The style that the thumbnail shows. */
  mapStyle: QamMapStyle;
}

const labels: Record<QamMapStyle['name'], string> = { map: 'Map', satellite: 'Satellite' };

/** A thumbnail of the main map in the other style; a tap switches the main map's style. */
export function QamMapSwitcher({ mapEvents, center, zoom, onTap, mapStyle }: QamMapSwitcherProps) {
  const [controller] = useState(() => new MapController());
  // Set by the first move that reaches the thumbnail, never cleared.
  const followed = useRef(false);
  const start = useRef({ center, zoom });

  useEffect(() => {
    if (!followed.current) controller.move(start.current.center, start.current.zoom);
  }, [controller]);

  useEffect(() => {
    const subscription = mapEvents.pipe(debounceTime(switcherQuietMillis)).subscribe((event) => {
      followed.current = true;
      controller.move(event.center, Math.max(event.zoom - zoomDifference, lowestZoom));
    });
    return () => subscription.unsubscribe();
  }, [mapEvents, controller]);

  const label = labels[mapStyle.name];
  return (
    <Card sx={{ width: 80, height: 80, padding: '2px', boxSizing: 'border-box' }}>
      <Box sx={{ position: 'relative', width: '100%', height: '100%', borderRadius: '10px', overflow: 'hidden' }}>
        <QamMap mapController={controller} mapStyle={mapStyle} isSwitcher />
        <Box
          sx={{
            ...Styles.mapTypeSwitcherText,
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: '12px',
            textAlign: 'center',
            pointerEvents: 'none',
            zIndex: 1000,
          }}
        >
          {label}
        </Box>
        <ButtonBase aria-label={label} onClick={onTap} sx={{ position: 'absolute', inset: 0, zIndex: 1001 }} />
      </Box>
    </Card>
  );
}
