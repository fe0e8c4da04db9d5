/*
 * Shows a location's pictures in an inline lightbox and lets the member delete one. The location
 * id and starting index come from the route arguments once; after that the pictures are read from
 * the location's provider, and the index lives in state, moved by swipes and by deletions. The
 * pager and the band both work from that index. Deleting goes from the band to a confirmation
 * dialog, then to the server action, whose returned list decides whether the gallery stays open or
 * is popped.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import Lightbox, { type GenericSlide, type RenderSlideProps } from 'yet-another-react-lightbox';
import Inline from 'yet-another-react-lightbox/plugins/inline';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import 'yet-another-react-lightbox/styles.css';
import { deleteLocationImage } from '../../actions/images';
import { appContext } from '../../app/app-context';
import type { ScreenProps } from '../../app/navigator/route-registry';
import type { LocationImage } from '../../data/models/location-image';
import { locationProvider } from '../../data/providers/locations-provider';
import type { FullscreenGalleryScreenArguments } from '../../helpers/route_arguments/fullscreen-gallery-screen-arguments';
import { QamLog } from '../../helpers/qam-log';
import { SnackbarHelper } from '../../helpers/snackbar-helper';
import { showErrorDialog } from '../../widgets/controls/qam-error-dialog';
import { pictureSource } from '../../widgets/controls/picture-source';
import { useBoatShowMode } from '../../widgets/hooks/use-boat-show-mode';
import { DeleteImageDialog } from './delete-image-dialog';
import { GalleryBand } from './gallery-band';

/**
 * Adds a slide type of our own to the lightbox's slide union, so that testing `type === 'gallery'`
 * gives typed access to `image`. The literal must match the one used for the slides and in the
 * zoom's `supports` list, or the pictures could not be zoomed.
 */
declare module 'yet-another-react-lightbox' {
  interface GallerySlide extends GenericSlide {
    type: 'gallery';
    image: LocationImage;
  }
  interface SlideTypes {
    gallery: GallerySlide;
  }
}

export const imageDeletedText = 'Image Deleted';
const galleryBackground = '#2F4858';
const maxZoom = 8;

/** One page: the picture fitted to the screen, a spinner until it has loaded. */
function GalleryPicture({ image }: { image: LocationImage }) {
  // Belongs to one mounted picture, so each page has its own spinner. With no source, neither
  // spinner nor picture is drawn.
  const [loaded, setLoaded] = useState(false);
  const source = pictureSource(image.url);
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      {!loaded && source !== null && (
        <CircularProgress size={40} sx={{ position: 'absolute', top: 'calc(50% - 20px)', left: 'calc(50% - 20px)' }} />
      )}
      {source !== null && (
        <Box
          component="img"
          src={source}
          alt={image.title ?? image.caption ?? ''}
          draggable={false}
          onLoad={() => setLoaded(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
      )}
    </Box>
  );
}

function renderSlide({ slide }: RenderSlideProps) {
  // Returning undefined leaves a slide of another type to the lightbox's own rendering.
  return slide.type === 'gallery' ? <GalleryPicture image={slide.image} /> : undefined;
}

/**
 * A location's pictures one per page, each zoomable from fitting the screen to eight times that,
 * with a band naming the picture shown and, for the member's own, "Delete Image".
 */
export function FullscreenGalleryScreen({ args }: ScreenProps<FullscreenGalleryScreenArguments>) {
  // While this is null a spinner stands in for both pager and band, so no author's name is drawn
  // before it is known whether to mask it.
  const boatShowMode = useBoatShowMode();
  // State keeps the first id, so later changes to the arguments do not switch the gallery to
  // another location.
  const [locationId] = useState(args.location.id);
  const [index, setIndex] = useState(args.index);
  // The list comes from the provider and not from `args.location`, which is only the record as it
  // was on opening. A location the provider does not have gives an empty list.
  const images = useAtomValue(locationProvider(locationId))?.images ?? [];
  // An index past the end, possible while the list shrinks before the index follows, gives null
  // and an empty band.
  const current = images[index] ?? null;

  // With three pictures and the last shown, index 2, two are kept and the index becomes min(2, 1)
  // = 1. Deleting the first leaves it at 0.
  const afterDeletion = (kept: readonly LocationImage[]) => {
    SnackbarHelper.showSnackBar(imageDeletedText);
    if (kept.length === 0) {
      appContext().navigator.pop();
      return;
    }
    // The pager stays on its page, which now shows the next picture, or the new last one.
    setIndex((at) => Math.min(at, kept.length - 1));
  };

  // The picture is captured when the button is tapped, so the dialog deletes that one even if the
  // index changes meanwhile.
  const askToDelete = (image: LocationImage) => {
    const { dialogs } = appContext();
    void dialogs.show<void>((close) => (
      <DeleteImageDialog
        onClose={() => close()}
        onDelete={async () => {
          // A failed deletion is caught here, so the dialog's own `finally` does not pass on a
          // rejection that nobody handles.
          try {
            const kept = await deleteLocationImage(locationId, image.url);
            close();
            afterDeletion(kept);
          } catch (error) {
            QamLog.error(`The picture ${image.url} was not deleted: ${error instanceof Error ? error.message : String(error)}`);
            // The confirmation closes before the error dialog opens, and the index stays put
            // because `afterDeletion` was not reached.
            close();
            void showErrorDialog(error);
          }
        }}
      />
    ));
  };

  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', backgroundColor: galleryBackground, overflow: 'hidden' }}>
      <IconButton
        aria-label="Back"
        onClick={() => appContext().navigator.pop()}
        sx={{ position: 'absolute', top: 'calc(4px + env(safe-area-inset-top))', left: 4, zIndex: 3, color: '#FCFDFF' }}
      >
        <ArrowBackIcon />
      </IconButton>
      {boatShowMode === null ? (
        <CircularProgress sx={{ position: 'absolute', top: 'calc(50% - 20px)', left: 'calc(50% - 20px)' }} />
      ) : (
        <>
          <Box data-testid="gallery-pager" sx={{ position: 'absolute', inset: 0 }}>
            <Lightbox
              plugins={[Inline, Zoom]}
              inline={{ style: { width: '100%', height: '100%' } }}
              slides={images.map((image) => ({ type: 'gallery' as const, image }))}
              index={index}
              on={{ view: ({ index: viewed }) => setIndex(viewed) }}
              carousel={{ finite: true, padding: 0, spacing: 0 }}
              zoom={{ supports: ['gallery'], maxZoom, scrollToZoom: true }}
              render={{ slide: renderSlide, buttonPrev: () => null, buttonNext: () => null, buttonZoom: () => null }}
              toolbar={{ buttons: [] }}
              styles={{ container: { backgroundColor: galleryBackground } }}
            />
          </Box>
          <GalleryBand image={current} boatShowMode={boatShowMode} onDelete={() => current !== null && askToDelete(current)} />
        </>
      )}
    </Box>
  );
}
