import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { AppColors } from '../../values/colors';
import { Styles } from '../../values/styles';
import { ScaledDownText } from './scaled-down-text';

export interface QamDropdownButtonProps<T> {
  /** A short caption over the selected value, such as "Sort by". */
  hint: string;
  /** The entries with their labels, listed in the map's order. */
  items: ReadonlyMap<T, string>;
  value: T;
  onChanged: (value: T) => void;
  /** Called when the menu opens. */
  onTap?: () => void;
}

/**
 * A pale rounded dropdown showing its hint over the selected label, each scaled down to fit; the
 * screen keeps the selection.
 */
export function QamDropdownButton<T>({ hint, items, value, onChanged, onTap }: QamDropdownButtonProps<T>) {
  const entries = [...items];
  // The menu's values are the entries' positions, so any value type can be offered.
  const selected = entries.findIndex(([entry]) => Object.is(entry, value));
  return (
    <Select<string>
      variant="standard"
      // As wide as its place, so that a long label is scaled down there instead of pushing out.
      fullWidth
      disableUnderline
      value={selected < 0 ? '' : String(selected)}
      onOpen={onTap}
      onChange={(event) => {
        const entry = entries[Number(event.target.value)];
        if (entry !== undefined) onChanged(entry[0]);
      }}
      IconComponent={KeyboardArrowDownIcon}
      inputProps={{ 'aria-label': hint }}
      renderValue={() => (
        <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', flex: '1 1 auto', minWidth: 0, lineHeight: 1.1 }}>
          <ScaledDownText style={Styles.sortDropdownHint}>{hint}</ScaledDownText>
          <ScaledDownText style={Styles.sortDropdownText}>{entries[selected]?.[1] ?? ''}</ScaledDownText>
        </Box>
      )}
      displayEmpty
      MenuProps={{ slotProps: { paper: { sx: { backgroundColor: AppColors.paleBlue } } } }}
      sx={{
        height: 33,
        borderRadius: '5px',
        backgroundColor: AppColors.paleBlue,
        paddingLeft: '10px',
        '& .MuiSelect-select': { paddingY: 0, display: 'flex', alignItems: 'center', height: '100%' },
        '& .MuiSelect-select:focus': { backgroundColor: 'transparent' },
        '& .MuiSelect-icon': { color: AppColors.darkBlue },
      }}
    >
      {entries.map(([, label], index) => (
        <MenuItem key={index} value={String(index)} sx={Styles.sortDropdownText}>
          {label}
        </MenuItem>
      ))}
    </Select>
  );
}
