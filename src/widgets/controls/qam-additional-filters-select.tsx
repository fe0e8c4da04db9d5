import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import type { DialogHost } from '../../app/app-context';
import { filterAttributesProvider } from '../../data/providers/attribute-providers';
import { locationAttributeFiltersProvider } from '../../data/providers/location-filter-providers';
import type { Attribute } from '../../data/models/attribute';
import { QamBottomSheet } from './qam-bottom-sheet';
import { QamButton } from './qam-button';
import { QamFilterChip, useFilterIds } from './qam-filter-chip';

/** The facilities by name regardless of case, in a list of their own: the provider's list keeps its order. */
function byName(facilities: readonly Attribute[]): Attribute[] {
  return facilities
    .map((facility) => ({ facility, key: facility.name.toLowerCase() }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map(({ facility }) => facility);
}

export interface QamAdditionalFiltersSelectProps {
  /** "DONE": closes the sheet. The choices have taken effect as they were made. */
  onDone: () => void;
}

/** Every facility as a full-width chip, by name, toggling it in the facility filter. */
export function QamAdditionalFiltersSelect({ onDone }: QamAdditionalFiltersSelectProps) {
  const facilities = useAtomValue(filterAttributesProvider);
  const sorted = useMemo(() => byName(facilities), [facilities]);
  const { chosen, toggle } = useFilterIds(locationAttributeFiltersProvider);
  return (
    <QamBottomSheet handle footer={<QamButton label="DONE" fullWidth onTap={onDone} />}>
      {/* Room at the end, so the last chip can scroll out from under the footer. */}
      <Box role="group" aria-label="Facilities" sx={{ display: 'flex', flexDirection: 'column', gap: '8px', paddingBottom: '72px' }}>
        {sorted.map((facility) => (
          <QamFilterChip
            key={facility.id}
            label={facility.name}
            selected={chosen.has(facility.id)}
            onTap={() => toggle(facility.id)}
            fullWidth
          />
        ))}
      </Box>
    </QamBottomSheet>
  );
}

/** Shows the full facility list as a modal bottom sheet over the page; settles when it closes. */
export async function showAdditionalFiltersSelect(dialogs: DialogHost): Promise<void> {
  await dialogs.show<void>((close) => (
    <Drawer anchor="bottom" open onClose={() => close()} slotProps={{ paper: { sx: { maxHeight: '80%' } } }}>
      <QamAdditionalFiltersSelect onDone={() => close()} />
    </Drawer>
  ));
}
