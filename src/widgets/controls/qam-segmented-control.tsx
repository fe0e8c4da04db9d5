import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { AppColors } from '../../values/colors';

export interface QamSegmentedControlProps<T> {
  /** One segment per entry, in the map's order, each showing its element. */
  segments: ReadonlyMap<T, ReactNode>;
  selected: T;
  /** Called with the tapped segment's value, also when it is already selected. */
  onChanged: (value: T) => void;
}

const border = `2px solid ${AppColors.primary}`;
const cornerRadius = 5;

/** A row of equal segments, the selected one filled; the screen keeps the selection. */
export function QamSegmentedControl<T>({ segments, selected, onChanged }: QamSegmentedControlProps<T>) {
  const entries = [...segments];
  return (
    <Box role="group" sx={{ display: 'flex', width: '100%' }}>
      {entries.map(([value, child], index) => {
        const isSelected = Object.is(value, selected);
        const first = index === 0;
        const last = index === entries.length - 1;
        return (
          <ButtonBase
            key={index}
            aria-pressed={isSelected}
            onClick={() => onChanged(value)}
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              border,
              // Neighbours share one line rather than drawing two.
              marginLeft: first ? 0 : '-2px',
              borderTopLeftRadius: first ? cornerRadius : 0,
              borderBottomLeftRadius: first ? cornerRadius : 0,
              borderTopRightRadius: last ? cornerRadius : 0,
              borderBottomRightRadius: last ? cornerRadius : 0,
              backgroundColor: isSelected ? AppColors.primary : 'transparent',
              transition: 'background-color 165ms',
              paddingY: '6px',
              fontFamily: 'inherit',
            }}
          >
            {child}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
