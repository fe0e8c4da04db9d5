import { useAtomValue } from 'jotai';
import { appContext } from '../../app/app-context';
import { filterAttributesProvider } from '../../data/providers/attribute-providers';
import { locationAttributeFiltersProvider } from '../../data/providers/location-filter-providers';
import { showAdditionalFiltersSelect } from './qam-additional-filters-select';
import { FilterChipWrap, FilterSection, QamFilterChip, useFilterIds } from './qam-filter-chip';

/**
 * The facility chips of the filter area: the facilities with a quick chip, in the provider's order,
 * then "More...", which opens the full list and is drawn chosen while a facility without a quick
 * chip is chosen.
 */
export function QamLocationAttributeFilters() {
  const facilities = useAtomValue(filterAttributesProvider);
  const { chosen, toggle } = useFilterIds(locationAttributeFiltersProvider);
  const quick = facilities.filter((facility) => facility.filterbtn);
  const quickIds = new Set(quick.map((facility) => facility.id));
  const moreChosen = [...chosen].some((id) => !quickIds.has(id));
  return (
    <FilterSection heading="Filter by Facility">
      <FilterChipWrap>
        {quick.map((facility) => (
          <QamFilterChip key={facility.id} label={facility.name} selected={chosen.has(facility.id)} onTap={() => toggle(facility.id)} />
        ))}
        <QamFilterChip label="More..." selected={moreChosen} onTap={() => void showAdditionalFiltersSelect(appContext().dialogs)} />
      </FilterChipWrap>
    </FilterSection>
  );
}
