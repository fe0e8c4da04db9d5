import { BoxKeyError } from '../data/box_store/box-errors';
import type { BoxKey } from '../data/box_store/box-key';
import type { AttributeGroup } from '../data/models/attribute-group';
import type { DiscountType } from '../data/models/discount-type';
import type { Hlr } from '../data/models/hlr';
import type { Location } from '../data/models/location';
import type { OverviewSection } from '../data/models/overview-section';
import type { SavedMapSection } from '../data/models/saved-map-section';
import type { TypeOption } from '../data/models/type-option';
import type { CreateEditLocationRequest } from '../data/request_models/create-edit-location-request';
import type { CreateReportRequest } from '../data/request_models/create-report-request';

/**
 * One box of the object store: its name (which is its file's name, so it binds across builds),
 * the key each record is stored under, and whether it holds downloaded data, which a new
 * download replaces, or the member's own (drafts, saved areas), which stays.
 */
export interface StoredBox<T> {
  readonly name: string;
  readonly keyOf: (record: T) => BoxKey;
  readonly holds: 'downloaded' | 'own';
}

function storedBox<T>(name: string, keyOf: (record: T) => BoxKey, holds: StoredBox<T>['holds']): StoredBox<T> {
  return { name, keyOf, holds };
}

const byId = (record: { readonly id: string }): BoxKey => record.id;

function byDraftId(draft: { readonly draftId: string | null }): BoxKey {
  if (draft.draftId === null) throw new BoxKeyError('A draft without a draft id has no key to be stored under.');
  return draft.draftId;
}

/** Every box, in opening order, with the type of its records. */
export const storedBoxes = {
  locations: storedBox<Location>('locations', byId, 'downloaded'),
  typeOptions: storedBox<TypeOption>('type_options', byId, 'downloaded'),
  attributeGroups: storedBox<AttributeGroup>('attribute_groups', byId, 'downloaded'),
  overviewSections: storedBox<OverviewSection>('overview_sections', byId, 'downloaded'),
  savedMapSections: storedBox<SavedMapSection>('saved_map_sections', byId, 'own'),
  discountTypes: storedBox<DiscountType>('discount_types', byId, 'downloaded'),
  hlrs: storedBox<Hlr>('hlrs', byId, 'downloaded'),
  draftReports: storedBox<CreateReportRequest>('draft_reports', byDraftId, 'own'),
  draftLocations: storedBox<CreateEditLocationRequest>('draft_locations', byDraftId, 'own'),
};

export type StoredBoxName = keyof typeof storedBoxes;
export type StoredRecord<N extends StoredBoxName> = (typeof storedBoxes)[N] extends StoredBox<infer T> ? T : never;
