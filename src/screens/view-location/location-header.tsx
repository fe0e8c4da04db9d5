/*
 * Draws the top half of the location page: the first picture under a dark tint, with the title bar
 * above and the position and buttons below. Everything comes from the location passed in, except
 * the type labels, which are looked up in the stored type options. Back is handled here through
 * the navigator, while editing and viewing on the map are left to the parent's callbacks.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useAtomValue } from 'jotai';
import { appContext } from '../../app/app-context';
import placeholderPicture from '../../assets/images/placeholder-location-image.jpg';
import type { Location } from '../../data/models/location';
import type { TypeOption } from '../../data/models/type-option';
import { typeOptionProvider } from '../../data/providers/type-option-providers';
import { QamButtonSize } from '../../enums/button-size';
import { QamButtonVariant } from '../../enums/button-variant';
import { PositionHelper } from '../../helpers/position-helper';
import { AppColors, withOpacity } from '../../values/colors';
import { Styles } from '../../values/styles';
import { objectPosition, pictureAlignment } from '../../widgets/controls/picture-alignment';
import { QamButton } from '../../widgets/controls/qam-button';

/**
 * The labels of the stored type options, in their stored order, that the location is assigned;
 * none when it has no assigned types or none that matches.
 */
export function typeLine(location: Location, typeOptions: readonly TypeOption[]): string | null {
  // A set makes each lookup cheap and repeated ids harmless. Filtering the options and not the ids
  // is what gives the stored order: with options a 'Marina', b 'Harbour', c 'Anchorage' and
  // assigned ids c, a, the result is "Marina, Anchorage". Assigned ids without an option are
  // dropped.
  const assigned = new Set(location.types?.value ?? []);
  const labels = typeOptions.filter((option) => assigned.has(option.id)).map((option) => option.value);
  // Null and not an empty string, so that TitleBar can leave the whole line out instead of drawing
  // an empty paragraph.
  return labels.length === 0 ? null : labels.join(', ');
}

/**
 * The Back button is positioned absolutely and takes no room in the row, so the title centres on
 * the full width. The 64px padding on both sides keeps long names clear of the button, which
 * starts 8px in and is 40px wide by default. The minWidth of 0 lets the name shrink and end in an
 * ellipsis.
 */
function TitleBar({ location }: { location: Location }) {
  const types = typeLine(location, useAtomValue(typeOptionProvider));
  return (
    <Box
      component="header"
      sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, display: 'flex', alignItems: 'center', minHeight: 64, backgroundColor: withOpacity(AppColors.white, 0.9) }}
    >
      <IconButton
        aria-label="Back"
        onClick={() => appContext().navigator.pop()}
        sx={{ position: 'absolute', left: 8, color: AppColors.white, backgroundColor: withOpacity('#000000', 0.35), '&:hover': { backgroundColor: withOpacity('#000000', 0.5) } }}
      >
        <ArrowBackIcon />
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0, paddingX: '64px', textAlign: 'center' }}>
        <Box component="h1" sx={{ ...Styles.locationTitle, margin: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {location.name}
        </Box>
        {types !== null && (
          <Box component="p" sx={{ ...Styles.locationSubtitle, margin: 0 }}>
            {types}
          </Box>
        )}
      </Box>
    </Box>
  );
}

export interface LocationHeaderProps {
  location: Location;
  /**
   * Called only from the edit button, which is drawn only when the location's isEditable is set.
   */
  onEditLocation: () => void;
  onViewOnMap: () => void;
}

/** The location's first picture (else the placeholder) with its position and the two buttons, under the title bar. */
export function LocationHeader({ location, onEditLocation, onViewOnMap }: LocationHeaderProps) {
  // Undefined for a location without images. The url then falls back to the placeholder, and
  // pictureAlignment is given null as the centre of interest, the same as for an image that has
  // none.
  const image = location.images[0];
  // May be null. The position line is then empty text, but its paragraph stays in the layout above
  // the buttons.
  const point = location.position.value;
  // The order of the children matters: the tint comes after the picture and before the title bar
  // and the buttons, so it darkens only the picture. The flex value of 'none' stops a flex parent
  // from squeezing the header below half the viewport height.
  return (
    <Box sx={{ position: 'relative', height: '50vh', flex: 'none', overflow: 'hidden', backgroundColor: AppColors.primary }}>
      <Box
        component="img"
        src={image?.url ?? placeholderPicture}
        alt=""
        data-testid="location-picture"
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          objectPosition: objectPosition(pictureAlignment(image?.centerOfInterest ?? null)),
        }}
      />
      <Box sx={{ position: 'absolute', inset: 0, backgroundColor: withOpacity('#000000', 0.25) }} />
      <TitleBar location={location} />
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box component="p" sx={{ ...Styles.locationPositionDMS, color: AppColors.white, margin: 0, textAlign: 'center' }}>
          {point === null ? '' : PositionHelper.positionToDms(point)}
        </Box>
        {location.isEditable && (
          <QamButton label="EDIT LOCATION" variant={QamButtonVariant.white_outlined} size={QamButtonSize.normal} fullWidth onTap={onEditLocation} />
        )}
        <QamButton label="VIEW ON MAP" variant={QamButtonVariant.white} size={QamButtonSize.normal} fullWidth onTap={onViewOnMap} />
      </Box>
    </Box>
  );
}
