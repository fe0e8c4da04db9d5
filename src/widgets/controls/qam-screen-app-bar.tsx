/*
 * Draws a static app bar with a title and a back arrow that pops the current page from the app's
 * navigator. It keeps no state and takes no back callback, so the page using it supplies just the
 * title.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { appContext } from '../../app/app-context';
import { AppColors } from '../../values/colors';

/** The bar of a page opened over the home screen: a back arrow and the page's title, centred. */
export function QamScreenAppBar({ title }: { title: string }) {
  // appContext() is called inside the click handler, so drawing the bar does not itself need the
  // context.
  return (
    <AppBar position="static" sx={{ backgroundColor: AppColors.white }}>
      <Toolbar sx={{ position: 'relative' }}>
        <IconButton
          aria-label="Back"
          onClick={() => appContext().navigator.pop()}
          sx={{ position: 'absolute', left: 4, color: AppColors.primary }}
        >
          <ArrowBackIcon />
        </IconButton>
        <Box component="h1" sx={{ margin: 0, color: AppColors.primary, fontSize: 16, fontWeight: 700, letterSpacing: 1 }}>
          {title}
        </Box>
      </Toolbar>
    </AppBar>
  );
}
