import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useAtom } from 'jotai';
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import type { StateProvider } from '../../data/providers/provider-kinds';
import { AppColors } from '../../values/colors';
import { Styles } from '../../values/styles';

export interface QamFilterChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  /** Take the whole width with the label centred (the full facility list), rather than the label's width. */
  fullWidth?: boolean;
}

/** A filter choice: a pill in the accent colour while chosen, pale blue otherwise. */
export function QamFilterChip({ label, selected, onTap, fullWidth = false }: QamFilterChipProps) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        display: fullWidth ? 'flex' : 'inline-flex',
        width: fullWidth ? '100%' : 'auto',
        justifyContent: 'center',
        padding: '8px 14px',
        borderRadius: '9999px',
        backgroundColor: selected ? AppColors.accent : AppColors.paleBlue,
        fontFamily: 'inherit',
        ...(selected ? Styles.selectedFilterButtonText : Styles.filterButtonText),
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * The chosen ids of a filter provider and the toggle of one id. A toggle stores a new list: the
 * current one without the id when it holds it, else with the id appended.
 */
export function useFilterIds(filterProvider: StateProvider<readonly string[]>): {
  chosen: ReadonlySet<string>;
  toggle: (id: string) => void;
} {
  const [ids, setIds] = useAtom(filterProvider);
  const chosen = useMemo(() => new Set(ids), [ids]);
  const toggle = (id: string): void =>
    setIds((current) => (current.includes(id) ? current.filter((chosenId) => chosenId !== id) : [...current, id]));
  return { chosen, toggle };
}

/** A heading over the chips of one filter. */
export function FilterSection({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={heading} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box component="h3" sx={{ margin: 0, ...Styles.filterTitle }}>
        {heading}
      </Box>
      {children}
    </Box>
  );
}

/** Lays chips out in rows, wrapping over lines. */
export function FilterChipWrap({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>{children}</Box>;
}
