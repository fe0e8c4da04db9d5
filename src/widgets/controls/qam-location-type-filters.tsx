import { useAtomValue } from 'jotai';
import { locationTypeFiltersProvider } from '../../data/providers/location-filter-providers';
import { filterTypeOptionProvider } from '../../data/providers/type-option-providers';
import { FilterChipWrap, FilterSection, QamFilterChip, useFilterIds } from './qam-filter-chip';

/** The type chips of the filter area: one per offered type option, toggling it in the type filter. */
export function QamLocationTypeFilters() {
  const options = useAtomValue(filterTypeOptionProvider);
  const { chosen, toggle } = useFilterIds(locationTypeFiltersProvider);
  return (
    <FilterSection heading="Filter by Type">
      <FilterChipWrap>
        {options.map((option) => (
          <QamFilterChip key={option.id} label={option.value} selected={chosen.has(option.id)} onTap={() => toggle(option.id)} />
        ))}
      </FilterChipWrap>
    </FilterSection>
  );
}
