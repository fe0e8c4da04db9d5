/*
 * Draws a settings row whose switch is controlled: it shows the `value` passed in and hands a
 * requested change to `onChanged`, so it moves only when the caller passes the new value back. The
 * title names the switch for assistive technology through a shared id, and the subtitle stays
 * outside that name.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import { useId } from 'react';
import { settingTitleStyle } from './qam-setting-item';

export interface QamSettingSwitchProps {
  value: boolean;
  title: string;
  onChanged: (value: boolean) => void;
  subtitle: string;
  disabled?: boolean;
  /** Set while the change the switch started runs: a small spinner follows the title. */
  busy?: boolean;
}

/** A settings row with a switch; while disabled or busy the switch does not react. */
export function QamSettingSwitch({ value, title, onChanged, subtitle, disabled = false, busy = false }: QamSettingSwitchProps) {
  // Generated per row, so several switches on one screen each point at their own title.
  const titleId = useId();
  // Both reasons block input alike, but only `busy` shows the spinner and sets aria-busy.
  const inactive = disabled || busy;
  return (
    <ListItem
      component="div"
      dense
      sx={{ paddingRight: '76px' }}
      secondaryAction={
        <Switch
          edge="end"
          checked={value}
          disabled={inactive}
          onChange={inactive ? undefined : (_event, checked) => onChanged(checked)}
          slotProps={{ input: { 'aria-labelledby': titleId, 'aria-busy': busy } }}
        />
      }
    >
      <ListItemText
        primary={
          <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '16px' }}>
            <span id={titleId}>{title}</span>
            {busy && <CircularProgress size={14} aria-label={`${title}: changing`} />}
          </Box>
        }
        secondary={subtitle}
        slotProps={{ primary: { sx: settingTitleStyle } }}
      />
    </ListItem>
  );
}
