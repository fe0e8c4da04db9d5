import Box from '@mui/material/Box';
import { useLayoutEffect, useRef } from 'react';
import type { QamTextStyle } from '../../values/styles';

export interface ScaledDownTextProps {
  children: string;
  style: QamTextStyle;
}

/** One line of text as wide as the room it is given: scaled down to fit, never up, never cut. */
export function ScaledDownText({ children, style }: ScaledDownTextProps) {
  const room = useRef<HTMLSpanElement | null>(null);
  const text = useRef<HTMLSpanElement | null>(null);

  useLayoutEffect(() => {
    const outer = room.current;
    const inner = text.current;
    if (outer === null || inner === null) return;
    const fit = (): void => {
      // A transform leaves the layout width alone, so this is the text's own width at every scale.
      const natural = inner.offsetWidth;
      const available = outer.clientWidth;
      inner.style.transform = natural > available && natural > 0 ? `scale(${available / natural})` : '';
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    // The room changes with the screen; the text's own width once the app's font has loaded.
    const resized = new ResizeObserver(fit);
    resized.observe(outer);
    resized.observe(inner);
    return () => resized.disconnect();
  }, [children]);

  return (
    <Box component="span" ref={room} sx={{ ...style, display: 'block', whiteSpace: 'nowrap', overflow: 'hidden' }}>
      <span ref={text} style={{ display: 'inline-block', transformOrigin: 'left center' }}>
        {children}
      </span>
    </Box>
  );
}
