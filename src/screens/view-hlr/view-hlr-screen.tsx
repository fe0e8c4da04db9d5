/*
 * Shows one HLR, looked up by the route's id in the stored list, under a title bar that floats
 * over its picture. Opening the screen also starts an image fetch whose result is not used here:
 * the picture is drawn from the stored record, so a new one appears when that record changes.
 * Related locations are resolved from the ids on the HLR against the stored locations, and tapping
 * one replaces this screen.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { loadHlrImage } from '../../actions/images';
import { appContext } from '../../app/app-context';
import type { ScreenProps } from '../../app/navigator/route-registry';
import type { Hlr } from '../../data/models/hlr';
import { hlrProvider } from '../../data/providers/hlr-provider';
import { locationsProvider } from '../../data/providers/locations-provider';
import { SelectedLocationRoute } from '../../helpers/route_arguments/selected-location-route';
import placeholderHlrImageUrl from '../../assets/images/placeholder-hlr-image.png';
import { AppColors, withOpacity } from '../../values/colors';
import { Styles } from '../../values/styles';
import { objectPosition, pictureAlignment } from '../../widgets/controls/picture-alignment';
import { pictureSource } from '../../widgets/controls/picture-source';
import { QamHlrCard } from '../../widgets/controls/qam-hlr-card';
import { RelatedLocationCards, storedLocationsOf } from '../../widgets/controls/related-location-cards';
import { ScaledDownText } from '../../widgets/controls/scaled-down-text';

const headerBackground = '#2F4858';

/**
 * Falls back to the placeholder in two cases: the HLR is missing or has no images, or
 * pictureSource gives null for the first image's url. Further images are not used. The centre of
 * interest decides which part stays visible when cover crops the picture; without an image the
 * crop is centred.
 */
function HlrPicture({ hlr }: { hlr: Hlr | null }) {
  const image = hlr?.images[0] ?? null;
  const source = image === null ? null : pictureSource(image.url);
  return (
    <Box sx={{ position: 'relative', height: '50vh', backgroundColor: headerBackground, overflow: 'hidden' }}>
      <Box
        component="img"
        alt=""
        data-testid="hlr-picture"
        src={source ?? placeholderHlrImageUrl}
        sx={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          objectPosition: image === null ? '50% 50%' : objectPosition(pictureAlignment(image.centerOfInterest)),
          display: 'block',
        }}
      />
      <Box sx={{ position: 'absolute', inset: 0, backgroundColor: withOpacity('#000000', 0.25) }} />
    </Box>
  );
}

/** The details of one of the club's HLRs: its picture, its card of contacts and its marine locations. */
export function ViewHlrScreen({ args }: ScreenProps<SelectedLocationRoute>) {
  const hlrId = args.id;
  // Null when no stored HLR has this id. The page still renders then, with an empty title, the
  // placeholder picture and no card. Reading through the atom renders the screen again when the
  // list changes.
  const hlr = useAtomValue(hlrProvider).find(({ id }) => id === hlrId) ?? null;
  const locations = useAtomValue(locationsProvider);

  useEffect(() => {
    // One controller per id: the cleanup aborts the fetch when the screen closes or hlrId changes,
    // so a request for an earlier HLR does not run on. The fetch is keyed on the id alone and
    // starts even if the record is not in the list.
    const closed = new AbortController();
    // A failed fetch keeps the picture shown and goes to the app's handler of uncaught errors.
    void loadHlrImage(hlrId, closed.signal);
    return () => closed.abort();
  }, [hlrId]);

  // Ids without a stored location drop out, so this can be shorter than mLocations, even empty.
  // The section title below tests mLocations instead and therefore still shows in that case.
  const related = storedLocationsOf(hlr?.mLocations ?? [], locations);
  // Uses replace and not push, so Back from the location skips this screen and goes to whatever
  // was beneath it.
  const openLocation = (id: string) => void appContext().navigator.replace('/location', new SelectedLocationRoute(id, 0));

  // The title bar is sticky with zero height and visible overflow, so it takes no room and the
  // picture starts at the very top beneath it. Its zIndex of 2 keeps it above the tab strip, which
  // has 1 and sticks to the same edge. The 40px right margin matches the width of the Back button,
  // keeping the title centred on the page.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', backgroundColor: AppColors.white }}>
      <Box
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          height: 0,
          overflow: 'visible',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', padding: 'calc(4px + env(safe-area-inset-top)) 4px 4px', color: AppColors.white }}>
          <IconButton aria-label="Back" onClick={() => appContext().navigator.pop()} sx={{ color: AppColors.white }}>
            <ArrowBackIcon />
          </IconButton>
          <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center', marginRight: '40px' }}>
            <Box component="h1" sx={{ ...Styles.locationTitle, color: AppColors.white, margin: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {hlr?.name ?? ''}
            </Box>
            <Box sx={{ ...Styles.locationSubtitle, color: AppColors.white }}>HLR</Box>
          </Box>
        </Box>
      </Box>
      <HlrPicture hlr={hlr} />
      <Box sx={{ position: 'sticky', top: 0, zIndex: 1, backgroundColor: AppColors.white, borderBottom: `2px solid ${withOpacity(AppColors.accent, 0.2)}` }}>
        <Box role="tablist" sx={{ display: 'flex', justifyContent: 'center', padding: '12px 16px' }}>
          <Box role="tab" aria-selected="true" sx={{ maxWidth: '100%' }}>
            <ScaledDownText style={Styles.locationTab}>OVERVIEW</ScaledDownText>
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, padding: '16px', paddingBottom: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <Box component="h2" sx={{ ...Styles.overviewSection, margin: 0 }}>
          HLR DETAILS
        </Box>
        {hlr !== null && <QamHlrCard hlr={hlr} />}
        {hlr !== null && hlr.mLocations.length > 0 && (
          <>
            <Box component="h2" sx={{ ...Styles.overviewSection, margin: '8px 0 0' }}>
              Related Marine Locations
            </Box>
            <RelatedLocationCards locations={related} onOpen={openLocation} />
          </>
        )}
      </Box>
    </Box>
  );
}
