/*
 * Lists the adapters of the stored records and hands them one after another to a TypeRegistry,
 * which files each by type number and by value class. The place in the list has no effect on the
 * stored bytes: these carry the type number plus 32, so LatLngTypeAdapter, first in the list with
 * number 5, is stored under tag 37. Order does matter among adapters that share a value class,
 * because the registry's lookup takes the first one that accepts the value. A new record needs a
 * type number from 0 to 223 that no other entry uses.
 */
import { AssignedLocationTypesAdapter } from '../models/assigned-location-types';
import { AttributeAdapter } from '../models/attribute';
import { AttributeGroupAdapter } from '../models/attribute-group';
import { DiscountAdapter } from '../models/discount';
import { DiscountTypeAdapter } from '../models/discount-type';
import { HlrAdapter } from '../models/hlr';
import {
  HlrAddressAdapter,
  HlrContactDetailsAdapter,
  HlrEmailAdapter,
  HlrPhoneNumberAdapter,
} from '../models/hlr-contact-details';
import { HlrUrlAdapter } from '../models/hlr-url';
import { LocalityAdapter } from '../models/locality';
import { LocationAdapter } from '../models/location';
import { LocationAttributeAdapter } from '../models/location-attribute';
import { LocationLinkAdapter } from '../models/location-link';
import { OverviewFieldAdapter } from '../models/overview-field';
import { OverviewSectionAdapter } from '../models/overview-section';
import { PositionAdapter } from '../models/position';
import { ReportAdapter } from '../models/report';
import { ReportCommentAdapter } from '../models/report-comment';
import { SavedMapSectionAdapter } from '../models/saved-map-section';
import { TypeOptionAdapter } from '../models/type-option';
import { CreateEditLocationAttributeAdapter } from '../request_models/create-edit-location-attribute';
import { CreateEditLocationOverviewAdapter } from '../request_models/create-edit-location-overview';
import { CreateEditLocationRequestAdapter } from '../request_models/create-edit-location-request';
import { CreateReportRequestAdapter } from '../request_models/create-report-request';
import { LatLngTypeAdapter } from './lat-lng-type-adapter';
import type { TypeAdapter } from './type-adapter';
import type { TypeRegistry } from './type-registry';
import { YesNoTypeAdapter } from './yes-no-type-adapter';

/** The adapter of every stored record, in the order the object store registers them. */
export const storedRecordAdapters: readonly TypeAdapter<unknown>[] = [
  LatLngTypeAdapter,
  AssignedLocationTypesAdapter,
  LocationAdapter,
  PositionAdapter,
  TypeOptionAdapter,
  AttributeGroupAdapter,
  AttributeAdapter,
  OverviewSectionAdapter,
  OverviewFieldAdapter,
  LocationAttributeAdapter,
  ReportAdapter,
  ReportCommentAdapter,
  LocationLinkAdapter,
  SavedMapSectionAdapter,
  DiscountAdapter,
  DiscountTypeAdapter,
  HlrAdapter,
  HlrUrlAdapter,
  HlrContactDetailsAdapter,
  HlrAddressAdapter,
  HlrEmailAdapter,
  HlrPhoneNumberAdapter,
  CreateReportRequestAdapter,
  CreateEditLocationRequestAdapter,
  CreateEditLocationOverviewAdapter,
  CreateEditLocationAttributeAdapter,
  YesNoTypeAdapter,
  LocalityAdapter,
];

/** Registers every stored record's adapter; a second registration fails on the first adapter. */
export function registerAdapters(registry: TypeRegistry): void {
  // Registration is not undone on failure: if an entry in the middle is refused, those before it
  // stay registered. A second run on the same registry changes nothing in it, since typeId 5 is
  // refused before any entry is added.
  for (const adapter of storedRecordAdapters) registry.registerAdapter(adapter);
}
