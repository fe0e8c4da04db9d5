/*
 * Draws a tappable pill from an icon, an optional count and a label. It keeps no state of its own:
 * the parent passes in the count and the selection, hears taps through the callback, and has to
 * render again with new values for a tap to show.
 */
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { AppColors, withOpacity } from '../../values/colors';
import { Styles } from '../../values/styles';

export interface QamBadgedIconProps {
  label: string;
  icon: ReactNode;
  /** Shown in a round badge over the icon's top right corner. */
  count?: number;
  /**
   * Blocks taps and switches both the icon colour and the label style.
   */
  disabled?: boolean;
  onTap?: () => void;
  /**
   * Shades the pill and is also reported to assistive technology as the pressed state.
   */
  selected?: boolean;
}

/** A small pill-shaped action: an icon, perhaps with a count, and its label; shaded while selected. */
export function QamBadgedIcon({ label, icon, count, disabled = false, onTap, selected = false }: QamBadgedIconProps) {
  const iconColour = disabled ? AppColors.primary : AppColors.darkBlue;
  return (
    <ButtonBase
      disabled={disabled}
      aria-pressed={selected}
      onClick={(event) => {
        // Keeps the tap from also triggering a click handler on a surrounding element, such as a
        // tappable card, even when no `onTap` is given.
        event.stopPropagation();
        onTap?.();
      }}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        padding: '4px 10px',
        borderRadius: '999px',
        fontFamily: 'inherit',
        backgroundColor: selected ? withOpacity(AppColors.primary, 0.1) : 'transparent',
      }}
    >
      <Badge
        badgeContent={count}
        invisible={count === undefined}
        sx={{ color: iconColour, '& .MuiBadge-badge': { ...Styles.badgedActionBadge, backgroundColor: AppColors.orange, minWidth: 16, height: 16, padding: '0 4px' } }}
      >
        <Box component="span" sx={{ display: 'flex', color: iconColour }}>
          {icon}
        </Box>
      </Badge>
      <Box component="span" sx={disabled ? Styles.badgedActionTextDisabled : Styles.badgedActionText}>
        {label}
      </Box>
    </ButtonBase>
  );
}
