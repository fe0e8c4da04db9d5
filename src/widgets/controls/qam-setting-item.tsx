import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';

export interface QamSettingItemProps {
  title: string;
  /** With it the row is tappable and ends in a chevron. */
  onTap?: () => void;
  subtitle?: string;
}

export const settingTitleStyle = { fontWeight: 600, fontSize: 16 } as const;

/** A row of the settings: its title, an optional line under it, and a chevron when it leads somewhere. */
export function QamSettingItem({ title, onTap, subtitle }: QamSettingItemProps) {
  const text = <ListItemText primary={title} secondary={subtitle} slotProps={{ primary: { sx: settingTitleStyle } }} />;
  if (onTap === undefined) return <ListItem component="div" dense>
      {text}
    </ListItem>;
  return (
    <ListItem component="div" dense disablePadding>
      <ListItemButton dense onClick={onTap}>
        {text}
        <ChevronRightIcon aria-hidden sx={{ color: 'text.secondary' }} />
      </ListItemButton>
    </ListItem>
  );
}
