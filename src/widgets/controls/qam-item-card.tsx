import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import type { ReactNode } from 'react';
import { AppColors } from '../../values/colors';
import { Styles } from '../../values/styles';

export interface QamItemCardProps {
  title?: string;
  /** Drawn at the end of the row, tinted with `color`. */
  icon?: ReactNode;
  /** Without it the card is not tappable. */
  onTap?: () => void;
  child?: ReactNode;
  prefix?: ReactNode;
  /** Stands at the right end of the card. */
  suffix?: ReactNode;
  backgroundColor?: string;
  /** The colour of the title and the icon. */
  color?: string;
}

/** A full-width card row: prefix, title, child and icon, then the suffix at the end. */
export function QamItemCard({
  title,
  icon,
  onTap,
  child,
  prefix,
  suffix,
  backgroundColor = AppColors.itemCardBackground,
  color = AppColors.darkBlue,
}: QamItemCardProps) {
  const row = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, padding: 2, width: '100%' }}>
      {prefix}
      <Box component="span" sx={{ ...Styles.itemCardText, color, flex: 1, minWidth: 0 }}>
        {title}
      </Box>
      {child}
      {icon !== undefined && (
        <Box component="span" data-testid="item-card-icon" sx={{ color, display: 'flex' }}>
          {icon}
        </Box>
      )}
      {suffix !== undefined && <Box sx={{ marginLeft: 'auto', display: 'flex' }}>{suffix}</Box>}
    </Box>
  );
  return (
    <Card elevation={0} sx={{ width: '100%', backgroundColor, borderRadius: '10px' }}>
      {onTap === undefined ? row : <CardActionArea onClick={onTap}>{row}</CardActionArea>}
    </Card>
  );
}
