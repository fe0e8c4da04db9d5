import Box from '@mui/material/Box';
import type { LocationImage } from '../../data/models/location-image';
import { QamButtonSize } from '../../enums/button-size';
import { Styles } from '../../values/styles';
import { QamButton } from '../../widgets/controls/qam-button';
import { shownInBoatShowMode } from '../../widgets/hooks/use-boat-show-mode';

/** "Title - Author": the trimmed title and " - " when there is one, then the author (masked in Boat Show Mode). */
export function galleryTitleLine(image: LocationImage, boatShowMode: boolean | null): string {
  const title = image.title?.trim() ?? '';
  const author = image.authorName === null ? '' : shownInBoatShowMode(image.authorName, boatShowMode);
  return title === '' ? author : `${title} - ${author}`;
}

/** The band at the foot of the full-screen gallery naming the picture shown, with "Delete Image" for the member's own. */
export function GalleryBand({ image, boatShowMode, onDelete }: { image: LocationImage | null; boatShowMode: boolean | null; onDelete: () => void }) {
  return (
    <Box
      data-testid="gallery-band"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 2,
        minHeight: 24,
        backgroundColor: 'rgba(0, 0, 0, 0.5)',
        padding: '12px 16px',
        paddingBottom: 'calc(12px + env(safe-area-inset-bottom))',
      }}
    >
      {image !== null && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={Styles.galleryTitle}>{galleryTitleLine(image, boatShowMode)}</Box>
            {image.caption !== null && <Box sx={Styles.galleryCaption}>{image.caption}</Box>}
          </Box>
          {image.isEditable && (
            <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
              <QamButton label="Delete Image" size={QamButtonSize.small} onTap={onDelete} />
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}
