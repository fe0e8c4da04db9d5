/*
 * Gives the screens for framing a new area and for viewing a saved one the same layout. The caller
 * supplies the title, the map and what DONE does; the frame holds no state of its own.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { QamBackgroundGradient } from '../../widgets/controls/qam-background-gradient';
import { QamButton } from '../../widgets/controls/qam-button';
import { QamScreenAppBar } from '../../widgets/controls/qam-screen-app-bar';

/** A saved-area screen: its map filling the screen behind the bar, the gradient over it and "DONE" at the bottom. */
export function SavedMapFrame({ title, map, onDone }: { title: string; map: ReactNode; onDone: () => void }) {
  // The map fills the box and the rest is layered over it: the gradient at 1000, the bar and
  // button at 1001 so it cannot cover them. The gradient ignores pointer events, so touches there
  // still reach the map.
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <Box sx={{ position: 'absolute', inset: 0 }}>{map}</Box>
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none', zIndex: 1000 }}>
        <QamBackgroundGradient />
      </Box>
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1001 }}>
        <QamScreenAppBar title={title} />
      </Box>
      <Box
        sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1001, padding: '16px', paddingBottom: 'calc(16px + env(safe-area-inset-bottom))' }}
      >
        <QamButton label="DONE" fullWidth onTap={onDone} />
      </Box>
    </Box>
  );
}
