/*
 * Draws one option of a radio group as a button with a ring, a dot and an optional text. It holds
 * no state: whether it is selected follows from comparing its own value with the group's, and a
 * tap passes the value to the parent, which must supply a new group value for the drawing to
 * change.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { AppColors } from '../../values/colors';
import { Styles } from '../../values/styles';

export interface QamRadioProps<T> {
  /** The value this option stands for. */
  value: T;
  /** The value selected in the option's group. */
  groupValue: T;
  /** Called with `value` on every tap, also when the option is already selected. */
  onChanged: (value: T) => void;
  /**
   * Also serves as the accessible name; without it the button has neither visible text nor an
   * aria-label.
   */
  label?: string;
}

const circle = 19;

export function QamRadio<T>({ value, groupValue, onChanged, label }: QamRadioProps<T>) {
  // Object.is compares objects by identity, so an equal copy of the group's value does not count
  // as selected.
  const selected = Object.is(value, groupValue);
  // The dot stays in the page and is scaled between 0 and 1, which lets the transition animate
  // both selecting and deselecting.
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-label={label}
      onClick={() => onChanged(value)}
      sx={{ display: 'inline-flex', alignItems: 'center', gap: '8px', borderRadius: '4px', fontFamily: 'inherit' }}
    >
      <Box
        sx={{
          position: 'relative',
          flex: 'none',
          width: circle,
          height: circle,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `2px solid ${AppColors.primary}`,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Box
          sx={{
            width: circle,
            height: circle,
            borderRadius: '50%',
            backgroundColor: AppColors.primary,
            transform: selected ? 'scale(1)' : 'scale(0)',
            transition: 'transform 300ms ease-in-out',
          }}
        />
      </Box>
      {label !== undefined && (
        <Box component="span" sx={Styles.radioLabel}>
          {label}
        </Box>
      )}
    </ButtonBase>
  );
}
