/*
 * Turns a fraction into a labelled MUI progress bar with fixed colours.
 */
import LinearProgress from '@mui/material/LinearProgress';

const trackColour = '#F6F8FA';
const barColour = '#405968';

/** A determinate horizontal bar showing `value`, from 0 to 1. */
export function QamLinearProgressIndicator({ value }: { value: number }) {
  // Clamped before scaling, as MUI expects 0 to 100: 0.25 gives 25, 1.2 gives 100 and -0.5 gives
  // 0.
  const percent = Math.min(Math.max(value, 0), 1) * 100;
  return (
    <LinearProgress
      variant="determinate"
      value={percent}
      aria-label="Download progress"
      sx={{ backgroundColor: trackColour, '& .MuiLinearProgress-bar': { backgroundColor: barColour } }}
    />
  );
}
