import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { QamButtonSize } from '../../enums/button-size';
import { QamButtonVariant } from '../../enums/button-variant';
import { AppColors } from '../../values/colors';

interface VariantLook {
  readonly fill: string;
  readonly border: string;
  readonly label: string;
}

const looks: Record<QamButtonVariant['name'], VariantLook> = {
  primary: { fill: AppColors.primary, border: 'transparent', label: AppColors.white },
  outlined: { fill: 'transparent', border: AppColors.primary, label: AppColors.primary },
  white_outlined: { fill: 'transparent', border: AppColors.white, label: AppColors.white },
  white: { fill: AppColors.white, border: 'transparent', label: AppColors.accent },
};

const sizes: Record<QamButtonSize['name'], { fontSize: number; padding: string }> = {
  normal: { fontSize: 16, padding: '14px 16px' },
  small: { fontSize: 14, padding: '10px 14px' },
};

const fadeMillis = 300;
const spinnerSize = 20;
/** The toolkit's thickness is in units of a 44-unit box; this draws a stroke of 2 pixels. */
const spinnerThickness = (2 * 44) / spinnerSize;

export interface QamButtonProps {
  label: string;
  onTap?: () => void;
  variant?: QamButtonVariant;
  size?: QamButtonSize;
  /** Set while the operation that the button started runs: a spinner shows and taps do nothing. */
  loading?: boolean;
  disabled?: boolean;
  /** Take the whole width the parent offers, rather than the width of the label. */
  fullWidth?: boolean;
  /** Shown before the label, in the label's colour. */
  icon?: ReactNode;
}

/** The app's button: a pill in one of four looks, with a loading state. */
export function QamButton({
  label,
  onTap,
  variant = QamButtonVariant.primary,
  size = QamButtonSize.normal,
  loading = false,
  disabled = false,
  fullWidth = false,
  icon,
}: QamButtonProps) {
  const look = looks[variant.name];
  const { fontSize, padding } = sizes[size.name];
  const fade = (shown: boolean) => ({
    opacity: shown ? 1 : 0,
    visibility: shown ? ('visible' as const) : ('hidden' as const),
    transition: `opacity ${fadeMillis}ms, visibility ${fadeMillis}ms`,
  });
  return (
    <ButtonBase
      aria-label={label}
      aria-busy={loading}
      disabled={disabled || loading || onTap === undefined}
      onClick={onTap}
      style={{ opacity: disabled ? 0.6 : 1 }}
      sx={{
        display: fullWidth ? 'flex' : 'inline-flex',
        width: fullWidth ? '100%' : 'auto',
        padding,
        borderRadius: '9999px',
        backgroundColor: look.fill,
        border: `1px solid ${look.border}`,
        color: look.label,
        fontFamily: 'inherit',
        fontSize,
        fontWeight: 600,
        lineHeight: 1.25,
        textAlign: 'center',
        transition: `opacity ${fadeMillis}ms`,
      }}
    >
      <span style={{ display: 'grid', placeItems: 'center' }}>
        <span
          aria-hidden={loading}
          style={{ gridArea: '1 / 1', display: 'inline-flex', alignItems: 'center', gap: 8, ...fade(!loading) }}
        >
          {icon}
          {label}
        </span>
        <span aria-hidden={!loading} style={{ gridArea: '1 / 1', display: 'inline-flex', ...fade(loading) }}>
          <CircularProgress color="inherit" size={spinnerSize} thickness={spinnerThickness} aria-label={`${label} in progress`} />
        </span>
      </span>
    </ButtonBase>
  );
}
