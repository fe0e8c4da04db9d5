/** The club's vocabulary: location types, facilities, overview sections and discount kinds. */
import type { AttributeGroupData, DiscountTypeData, OverviewSectionData, TypeOptionData } from './guide-model';

/**
 * Ids are strings and mean something only within their kind: '3' is a local quay here, but also a
 * facility group and a discount type. The vocabulary's ids stay below 1000, the lowest number
 * GuideStore.newId can start from, although firstFreeNumber does not look at them.
 */
export const typeIds = {
  marina: '1',
  anchorage: '2',
  localQuay: '3',
  boatyard: '4',
  port: '5',
  other: '6',
  omnibus: '7',
} as const;

/**
 * A new type needs an entry here as well as in typeIds, since GuideStore looks types up from this
 * list. To appear in generated guides it also needs a weight and name suffixes in
 * generate-guide.ts.
 */
export const locationTypes: readonly TypeOptionData[] = [
  { id: typeIds.marina, value: 'Marina', filterbtn: true },
  { id: typeIds.anchorage, value: 'Anchor/Buoy', filterbtn: true },
  { id: typeIds.localQuay, value: 'Local quay', filterbtn: true },
  { id: typeIds.boatyard, value: 'Boatyard', filterbtn: false },
  { id: typeIds.port, value: 'Port', filterbtn: false },
  { id: typeIds.other, value: 'Other', filterbtn: false },
  { id: typeIds.omnibus, value: 'Omnibus', filterbtn: false },
];

/** Facility ids by the short names the sample data uses. */
export const facilityIds = {
  water: '31',
  power: '32',
  fuel: '33',
  pumpOut: '34',
  showers: '41',
  laundry: '42',
  shop: '43',
  eating: '44',
  chandlery: '45',
  crane: '51',
  slipway: '52',
  repairs: '53',
  wifi: '61',
  access: '62',
  dinghy: '63',
} as const;

/**
 * Derived from the keys above, so a facility added there is accepted here at once and a misspelt
 * name fails to compile.
 */
export type FacilityName = keyof typeof facilityIds;

/**
 * hasbool marks a facility that is answered yes or no, hastext one that can carry a remark. The
 * generator gives values only to those with hasbool and adds text only where hastext is set too.
 * Adding or moving a yes/no facility changes the generator's sequence of draws, and so the guides
 * of existing seeds.
 */
export const attributeGroups: readonly AttributeGroupData[] = [
  {
    id: '3',
    name: 'Services',
    attributes: [
      { id: facilityIds.water, name: 'Water', icon: 'water', hasbool: true, hastext: false, filterbtn: false },
      { id: facilityIds.power, name: 'Electricity', icon: 'power', hasbool: true, hastext: false, filterbtn: false },
      { id: facilityIds.fuel, name: 'Fuel', icon: 'fuel', hasbool: true, hastext: true, filterbtn: true },
      { id: facilityIds.pumpOut, name: 'Pump-out', icon: 'pump-out', hasbool: true, hastext: false, filterbtn: false },
    ],
  },
  {
    id: '4',
    name: 'Ashore',
    attributes: [
      { id: facilityIds.showers, name: 'Showers', icon: 'showers', hasbool: true, hastext: true, filterbtn: true },
      { id: facilityIds.laundry, name: 'Laundry', icon: 'laundry', hasbool: true, hastext: false, filterbtn: false },
      { id: facilityIds.shop, name: 'Provisions', icon: 'shop', hasbool: true, hastext: true, filterbtn: false },
      { id: facilityIds.eating, name: 'Restaurants', icon: 'eating', hasbool: true, hastext: true, filterbtn: false },
      { id: facilityIds.chandlery, name: 'Chandlery', icon: 'chandlery', hasbool: true, hastext: false, filterbtn: false },
    ],
  },
  {
    id: '5',
    name: 'Boat care',
    attributes: [
      { id: facilityIds.crane, name: 'Crane or hoist', icon: 'crane', hasbool: true, hastext: true, filterbtn: false },
      { id: facilityIds.slipway, name: 'Slipway', icon: 'slipway', hasbool: true, hastext: false, filterbtn: false },
      { id: facilityIds.repairs, name: 'Repairs', icon: 'repairs', hasbool: true, hastext: true, filterbtn: false },
    ],
  },
  {
    id: '6',
    name: 'Access',
    attributes: [
      { id: facilityIds.wifi, name: 'Wi-Fi', icon: 'wifi', hasbool: true, hastext: false, filterbtn: true },
      { id: facilityIds.access, name: 'Step-free access', icon: 'access', hasbool: true, hastext: false, filterbtn: false },
      { id: facilityIds.dinghy, name: 'Dinghy landing', icon: 'dinghy', hasbool: false, hastext: true, filterbtn: false },
    ],
  },
];

/**
 * Overview fields point to their section by these ids, and the tests report any field whose id has
 * no entry in overviewSections.
 */
export const sectionIds = {
  summary: '101',
  approach: '102',
  berthing: '103',
  ashore: '104',
  clubNotes: '105',
  harbourContacts: '106',
} as const;

/**
 * Only the summary is required, and the generator writes it for every location. Marking another
 * section required would break the tests' rule for generated guides, where the others appear by
 * chance.
 */
export const overviewSections: readonly OverviewSectionData[] = [
  { id: sectionIds.summary, name: 'Overview', required: true, isSensitive: false, isEditable: true },
  { id: sectionIds.approach, name: 'Approach and entry', required: false, isSensitive: false, isEditable: true },
  { id: sectionIds.berthing, name: 'Berthing and moorings', required: false, isSensitive: false, isEditable: true },
  { id: sectionIds.ashore, name: 'Ashore', required: false, isSensitive: false, isEditable: true },
  { id: sectionIds.clubNotes, name: 'Club notes', required: false, isSensitive: false, isEditable: false },
  { id: sectionIds.harbourContacts, name: 'Harbour office contacts', required: false, isSensitive: true, isEditable: true },
];

/**
 * A discount refers to these by id and may name several; the generator gives each discount exactly
 * one.
 */
export const discountTypes: readonly DiscountTypeData[] = [
  { id: '1', value: 'Berthing' },
  { id: '2', value: 'Fuel' },
  { id: '3', value: 'Chandlery' },
  { id: '4', value: 'Boatyard services' },
];
