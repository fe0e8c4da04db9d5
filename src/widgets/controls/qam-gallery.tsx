/*
 * Shows a location's pictures in a swipeable strip and keeps the page dots in step with it. The
 * carousel's select event feeds the page index into state, the index is clamped to the length of
 * the list, and the clamped value drives both the dots and the picture that a tap opens. When
 * clamping changes the index, an effect writes it back to state and moves the carousel to the same
 * page.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { appContext } from '../../app/app-context';
import type { Location } from '../../data/models/location';
import type { LocationImage } from '../../data/models/location-image';
import { FullscreenGalleryScreenArguments } from '../../helpers/route_arguments/fullscreen-gallery-screen-arguments';
import { withOpacity } from '../../values/colors';
import { objectPosition, pictureAlignment } from './picture-alignment';
import { pictureSource } from './picture-source';

function GalleryPage({ image, onTap }: { image: LocationImage; onTap: () => void }) {
  // A null source leaves the button empty but keeps the page, so page positions still match the
  // indexes of the list.
  const source = pictureSource(image.url);
  // The page neither grows nor shrinks from the full viewport width, and minWidth 0 stops wide
  // content from stretching it.
  return (
    <Box sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}>
      <ButtonBase aria-label={image.title ?? image.caption ?? 'Gallery image'} onClick={onTap} sx={{ width: '100%', height: '100%' }}>
        {source !== null && (
          <Box
            component="img"
            src={source}
            alt=""
            draggable={false}
            sx={{
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              objectPosition: objectPosition(pictureAlignment(image.centerOfInterest)),
            }}
          />
        )}
      </ButtonBase>
    </Box>
  );
}

function PageDots({ count, current }: { count: number; current: number }) {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        bottom: 8,
        left: '50%',
        transform: 'translateX(-50%)',
        display: 'flex',
        gap: '6px',
        padding: '4px 8px',
        borderRadius: '12px',
        backgroundColor: withOpacity('#000000', 0.5),
      }}
    >
      {Array.from({ length: count }, (_, index) => (
        <Box
          key={index}
          data-current={index === current}
          sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: 'white', opacity: index === current ? 1 : 0.6, transition: 'opacity 300ms' }}
        />
      ))}
    </Box>
  );
}

/**
 * A location's pictures as a rounded carousel with page dots; a tap opens the full-screen gallery
 * on the picture shown. When the list gets shorter than the page shown, the carousel steps back.
 */
export function QamGallery({ images, location }: { images: readonly LocationImage[]; location: Location }) {
  const [viewport, carousel] = useEmblaCarousel();
  const [current, setCurrent] = useState(0);
  // With page 4 current and 3 pictures left this gives min(4, 2) = 2. An empty list gives max(0,
  // -1) = 0, so the index is never negative.
  const shown = Math.min(current, Math.max(0, images.length - 1));

  // The carousel is undefined until its viewport element is attached; the effect runs again once
  // it exists.
  useEffect(() => {
    if (carousel === undefined) return;
    const follow = () => setCurrent(carousel.selectedScrollSnap());
    carousel.on('select', follow);
    return () => {
      // Needs the same function that was passed to on(), or the old listener would stay
      // subscribed.
      carousel.off('select', follow);
    };
  }, [carousel]);

  // Ends after one correction, because setting the state to the clamped value makes the two equal.
  // The second argument of scrollTo jumps without animation.
  useEffect(() => {
    if (shown === current) return;
    setCurrent(shown);
    carousel?.scrollTo(shown, true);
  }, [shown, current, carousel]);

  const open = () => {
    // Passes the clamped index, which fits the list even in a render where the state has not
    // caught up yet.
    void appContext().navigator.push('/fullscreen_gallery', new FullscreenGalleryScreenArguments(location, shown));
  };

  return (
    <Box
      role="region"
      aria-roledescription="carousel"
      aria-label="Gallery images"
      // The carousel's own swipes do not reach the location screen, which would change its tab.
      onTouchStart={(event) => event.stopPropagation()}
      onTouchEnd={(event) => event.stopPropagation()}
      sx={{ position: 'relative', width: '100%', aspectRatio: '1.75', borderRadius: '10px', overflow: 'hidden', backgroundColor: 'grey.200' }}
    >
      <Box ref={viewport} sx={{ overflow: 'hidden', width: '100%', height: '100%' }}>
        <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {images.map((image, index) => (
            <GalleryPage key={`${index}:${image.url}`} image={image} onTap={open} />
          ))}
        </Box>
      </Box>
      <PageDots count={images.length} current={shown} />
    </Box>
  );
}
