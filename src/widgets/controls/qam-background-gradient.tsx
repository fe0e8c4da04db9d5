import Box from '@mui/material/Box';
import { AppColors, withOpacity } from '../../values/colors';

const safeTop = 'env(safe-area-inset-top, 0px)';

/** The pale band under the home screen's transparent app bar; touches pass through to the map. */
export function QamBackgroundGradient() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', pointerEvents: 'none' }}>
      <Box sx={{ height: safeTop, backgroundColor: withOpacity(AppColors.white, 0.8) }} />
      <Box sx={{ width: '100vw', height: `calc(147px - ${safeTop})`, background: AppColors.appBarGradient }} />
    </Box>
  );
}
