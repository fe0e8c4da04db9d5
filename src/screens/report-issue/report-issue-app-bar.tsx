/*
 * Draws a bar with a back button and a centred heading; it keeps no state and leaves what going
 * back means to the onBack callback.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { AppColors } from '../../values/colors';

/** A white bar with the back button and the screen's title in capitals, centred. */
export function ReportIssueAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  // Absolute positioning takes the button out of the row, so the title is centred on the bar and
  // not on the space beside the button. The title is drawn as given, so capitals are up to the
  // caller.
  return (
    <AppBar position="static" elevation={0} sx={{ backgroundColor: AppColors.white, color: AppColors.primary }}>
      <Toolbar sx={{ position: 'relative', justifyContent: 'center' }}>
        <IconButton aria-label="Back" edge="start" onClick={onBack} sx={{ position: 'absolute', left: 16, color: AppColors.primary }}>
          <ArrowBackIcon />
        </IconButton>
        <Box component="h1" sx={{ margin: 0, fontSize: 18, fontWeight: 700, color: AppColors.primary }}>
          {title}
        </Box>
      </Toolbar>
    </AppBar>
  );
}
