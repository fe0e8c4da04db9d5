/*
 * Draws the header shared by the steps of the location editor and leaves the meaning of closing to
 * the caller, which passes the handler. It keeps no state; the two titles are exported so that
 * screens can pick one by mode.
 */
import CloseIcon from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { AppColors } from '../../values/colors';

export const createLocationTitle = 'CREATE LOCATION';
export const editLocationTitle = 'EDIT LOCATION';

/** The bar of the location editor's steps: the title, centred, and a close icon at the right instead of a back arrow. */
export function EditorAppBar({ title, onClose, transparent = false }: { title: string; onClose: () => void; transparent?: boolean }) {
  // The icon is positioned absolutely and takes no room in the row, so the title is centred on the
  // full bar. A transparent bar also drops its shadow.
  return (
    <AppBar
      position="static"
      elevation={transparent ? 0 : undefined}
      sx={{ backgroundColor: transparent ? 'transparent' : AppColors.white, paddingTop: 'env(safe-area-inset-top, 0px)' }}
    >
      <Toolbar sx={{ position: 'relative', justifyContent: 'center' }}>
        <Box component="h1" sx={{ margin: 0, color: AppColors.primary, fontSize: 16, fontWeight: 700, letterSpacing: 1 }}>
          {title}
        </Box>
        <IconButton aria-label="Close" onClick={onClose} sx={{ position: 'absolute', right: 4, color: AppColors.primary }}>
          <CloseIcon />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}
