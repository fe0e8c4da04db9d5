import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import locationMarkerPrimaryUrl from '../../assets/images/location-marker-primary.svg';
import locationMarkerUrl from '../../assets/images/location-marker.svg';
import type { Location } from '../../data/models/location';
import { calendarDateText } from '../../extensions/calendar-date-text';
import { AppDateFormats } from '../../values/date-formats';
import { Styles } from '../../values/styles';

/**
 * "Last updated " and the date of the location's last member change (else of its last change),
 * then the distance in nautical miles when it is known.
 */
export function locationSubtitle(location: Location): string {
  const updated = `Last updated ${calendarDateText(location.lastUserMod ?? location.lastMod, AppDateFormats.date)}`;
  return location.distance === null ? updated : `${updated}, ${location.distance}nm`;
}

function markerPicture(location: Location): string {
  return location.isOmnibus ? locationMarkerPrimaryUrl : locationMarkerUrl;
}

export interface QamLocationListItemProps {
  location: Location;
  onTap: (location: Location) => void;
}

/** One row of the location list: the marker, the name and the subtitle, over a thin divider. */
export function QamLocationListItem({ location, onTap }: QamLocationListItemProps) {
  return (
    <li>
      <ButtonBase
        onClick={() => onTap(location)}
        sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', gap: '12px', paddingY: '10px', textAlign: 'left', fontFamily: 'inherit' }}
      >
        <img src={markerPicture(location)} alt="Location Marker" width={22} height={30} />
        <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <Box component="span" sx={Styles.locationsListItemTitle}>
            {location.name}
          </Box>
          <Box component="span" sx={Styles.locationsListItemSubTitle}>
            {locationSubtitle(location)}
          </Box>
        </Box>
      </ButtonBase>
      <Divider />
    </li>
  );
}
