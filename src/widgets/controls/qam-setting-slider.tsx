import Box from '@mui/material/Box';
import ListItemText from '@mui/material/ListItemText';
import Slider from '@mui/material/Slider';
import { settingTitleStyle } from './qam-setting-item';

const title = 'Data refresh frequency';

export interface QamSettingSliderProps {
  /** From 0 to 6; the slider stops at whole numbers only. */
  value: number;
  onChanged: (value: number) => void;
  /** The text of the slider's value bubble. */
  label: string;
}

/** The row of the data refresh frequency: its title, its line and a slider of seven steps. */
export function QamSettingSlider({ value, onChanged, label }: QamSettingSliderProps) {
  return (
    <Box sx={{ paddingX: 2, paddingTop: 1 }}>
      <ListItemText
        primary={title}
        secondary="Change how often your App updates its data"
        slotProps={{ primary: { sx: settingTitleStyle } }}
      />
      <Box sx={{ paddingX: 1, paddingTop: 3 }}>
        <Slider
          value={value}
          min={0}
          max={6}
          step={1}
          marks
          valueLabelDisplay="auto"
          valueLabelFormat={() => label}
          getAriaValueText={() => label}
          aria-label={title}
          onChange={(_event, changed) => onChanged(changed)}
        />
      </Box>
    </Box>
  );
}
