/*
 * Shows a location's overview texts under their section names. The location is looked up by id
 * among the watched locations and its texts are keyed by section id, so the stored sections decide
 * the order and the headings, and a text whose section is not stored is not drawn.
 */
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { locationsProvider } from '../../data/providers/locations-provider';
import { overviewSectionProvider } from '../../data/providers/overview-section-provider';
import { Styles } from '../../values/styles';
import type { TabController } from '../controllers/tab-controller';
import { QamHtml } from './qam-html';

export interface QamLocationOverviewProps {
  locationId: string;
  /** The location screen's tabs. */
  tabController: TabController;
}

/** The location's overview texts, one per stored section that it fills, in the sections' order. */
export function QamLocationOverview({ locationId }: QamLocationOverviewProps) {
  const location = useAtomValue(locationsProvider).find(({ id }) => id === locationId);
  const sections = useAtomValue(overviewSectionProvider);
  if (location === undefined) return null;
  const texts = new Map(location.overviewFields.map((field) => [field.id, field.text]));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, padding: 2 }}>
      {sections.flatMap((section) => {
        const text = texts.get(section.id);
        // With sections 1, 2, 3 and fields 3 and 1, section 2 yields an empty array that `flatMap`
        // drops, which leaves 1, 3.
        if (text === undefined) return [];
        return [
          <Box key={section.id} component="section" aria-label={section.name}>
            <Box component="h3" sx={{ ...Styles.overviewSection, margin: '0 0 8px' }}>
              {section.name}
            </Box>
            <QamHtml html={text} />
          </Box>,
        ];
      })}
    </Box>
  );
}
