import LaunchIcon from '@mui/icons-material/Launch';
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { appContext } from '../../app/app-context';
import type { Location } from '../../data/models/location';
import type { OverviewSection } from '../../data/models/overview-section';
import { locationsProvider } from '../../data/providers/locations-provider';
import { overviewSectionProvider } from '../../data/providers/overview-section-provider';
import { QamButtonVariant } from '../../enums/button-variant';
import { LocationTab } from '../../enums/location-tab';
import { calendarDateText } from '../../extensions/calendar-date-text';
import { AddGalleryImageScreenArguments } from '../../helpers/route_arguments/add-gallery-image-screen-arguments';
import { CreateEditReportScreenArguments } from '../../helpers/route_arguments/create-edit-report-screen-arguments';
import { SelectedLocationRoute } from '../../helpers/route_arguments/selected-location-route';
import { AppDateFormats } from '../../values/date-formats';
import { Styles } from '../../values/styles';
import type { TabController } from '../controllers/tab-controller';
import { shownInBoatShowMode, useBoatShowMode } from '../hooks/use-boat-show-mode';
import { OverviewDiscounts } from './overview-discounts';
import { QamButton } from './qam-button';
import { QamGallery } from './qam-gallery';
import { openContact, QamHlrCard } from './qam-hlr-card';
import { QamHtml } from './qam-html';
import { QamItemCard } from './qam-item-card';
import { QamNumberOfReports } from './qam-number-of-reports';
import { RelatedLocationCards, storedLocationsOf } from './related-location-cards';

export interface QamLocationOverviewProps {
  locationId: string;
  /** The location screen's tabs. */
  tabController: TabController;
}

/** A section and the text that fills it, for each stored section the location fills; sensitive ones left out in Boat Show Mode. */
export function shownOverviewSections(
  sections: readonly OverviewSection[],
  location: Location,
  boatShowMode: boolean | null,
): { section: OverviewSection; text: string }[] {
  return sections.flatMap((section) => {
    const field = location.overviewFields.find(({ id }) => id === section.id);
    if (field === undefined) return [];
    // Until the mode is known, a sensitive section stays out rather than showing by mistake.
    if (section.isSensitive && boatShowMode !== false) return [];
    return [{ section, text: field.text }];
  });
}

/**
 * The ids of the location's related marine locations: each locality's omnibus, then its members,
 * without the location itself; repeats are kept.
 */
export function relatedLocationIds(location: Location): string[] {
  return location.localities
    .flatMap((locality) => [...(locality.omnibus === null ? [] : [locality.omnibus]), ...(locality.mLocations ?? [])])
    .filter((id) => id !== location.id);
}

function Title({ children }: { children: string }) {
  return (
    <Box component="h3" sx={{ ...Styles.overviewSection, margin: '8px 0 0' }}>
      {children}
    </Box>
  );
}

function GalleryBlock({ locationId }: { locationId: string }) {
  // The carousel follows the location's pictures by itself.
  const location = useAtomValue(locationsProvider).find(({ id }) => id === locationId);
  if (location === undefined) return null;
  return (
    <>
      <Title>Gallery</Title>
      {location.images.length > 0 && <QamGallery images={location.images} location={location} />}
      <QamButton
        label="ADD GALLERY IMAGE"
        variant={QamButtonVariant.outlined}
        fullWidth
        onTap={() => void appContext().navigator.push('/add_gallery_image', new AddGalleryImageScreenArguments(location))}
      />
    </>
  );
}

/**
 * The first thing a member sees of a location: its overview texts, its reports' authors, its
 * pictures, HLRs, discounts, related marine locations, links and last review; each block that has
 * nothing to show is left out, except the gallery, where a picture can always be added.
 */
export function QamLocationOverview({ locationId, tabController }: QamLocationOverviewProps) {
  const locations = useAtomValue(locationsProvider);
  const sections = useAtomValue(overviewSectionProvider);
  const boatShowMode = useBoatShowMode();
  const location = locations.find(({ id }) => id === locationId);
  if (location === undefined) return null;

  const related = storedLocationsOf(relatedLocationIds(location), locations);
  const openRelated = (id: string) => void appContext().navigator.replace('/location', new SelectedLocationRoute(id, 0));
  const { lastReview, lastReviewedBy } = location;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, padding: 2 }}>
      {shownOverviewSections(sections, location, boatShowMode).map(({ section, text }) => (
        <Box key={section.id} component="section" aria-label={section.name}>
          <Box component="h3" sx={{ ...Styles.overviewSection, margin: '0 0 8px' }}>
            {section.name}
          </Box>
          <QamHtml html={text} />
        </Box>
      ))}
      <QamNumberOfReports
        location={location}
        onViewReports={() => tabController.animateTo(LocationTab.reports.index)}
        onAddReport={() => void appContext().navigator.push('/create_edit_report', new CreateEditReportScreenArguments(location))}
      />
      <GalleryBlock locationId={locationId} />
      {location.hlrs.length > 0 && (
        <>
          <Title>{location.hlrs.length === 1 ? 'HLR' : 'HLRs'}</Title>
          {location.hlrs.map((hlr) => (
            <QamHlrCard key={hlr.id} hlr={hlr} />
          ))}
        </>
      )}
      <OverviewDiscounts discounts={location.discounts} />
      {location.localities.length > 0 && (
        <>
          <Title>Related Marine Locations</Title>
          <RelatedLocationCards locations={related} onOpen={openRelated} />
        </>
      )}
      {location.links.length > 0 && (
        <>
          <Title>Useful MRA Info</Title>
          {location.links.map((link) => (
            <QamItemCard
              key={link.id}
              title={link.description === '' ? link.url : link.description}
              icon={<LaunchIcon fontSize="small" />}
              onTap={() => openContact(link.url)}
            />
          ))}
        </>
      )}
      {lastReview !== null && lastReviewedBy !== null && (
        <>
          <Title>Last reviewed</Title>
          <Box sx={Styles.overviewAuthorName}>{shownInBoatShowMode(lastReviewedBy, boatShowMode)}</Box>
          <Box>{calendarDateText(lastReview, AppDateFormats.date)}</Box>
        </>
      )}
    </Box>
  );
}
