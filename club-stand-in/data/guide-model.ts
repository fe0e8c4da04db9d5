/**
 * The stand-in's own model of the club's guide. Times are milliseconds since the epoch (UTC);
 * addresses that start with "/" are paths on the stand-in and become absolute when sent.
 */
import type { Coordinates } from '../api/wire-format';

export interface TypeOptionData {
  readonly id: string;
  readonly value: string;
  readonly filterbtn: boolean;
}

/**
 * hasbool and hastext are independent: fuel has both, water only the first and the dinghy landing
 * only the second.
 */
export interface AttributeData {
  readonly id: string;
  readonly name: string;
  /** Name of the facility's icon file under /icons/facilities/, without ".svg". */
  readonly icon?: string;
  readonly hasbool: boolean;
  readonly hastext: boolean;
  readonly filterbtn: boolean;
}

export interface AttributeGroupData {
  readonly id: string;
  readonly name: string;
  readonly attributes: readonly AttributeData[];
}

export interface OverviewSectionData {
  readonly id: string;
  readonly name: string;
  readonly required: boolean;
  readonly isSensitive: boolean;
  readonly isEditable: boolean;
}

export interface LinkData {
  readonly id: string;
  readonly description: string;
  readonly url: string;
  readonly lastMod: number;
}

/**
 * The position and the types carry their own times of change beside the record's lastMod.
 * GuideStore files the record under lastMod when it loads the guide, so that is the time which
 * decides whether a location counts as changed.
 */
export interface LocationData {
  readonly id: string;
  readonly name: string;
  readonly lastMod: number;
  readonly lastUserMod?: number;
  readonly authorName: string;
  readonly ownerName?: string;
  /** The member who created the location and may edit it; editors may edit every location. */
  readonly ownerUid?: string;
  readonly position: { readonly lastMod: number; readonly point: Coordinates };
  /**
   * Readers must allow for a location without types. When set, it may hold several ids, as for a
   * marina that is also an anchorage.
   */
  readonly types?: { readonly ids: readonly string[]; readonly lastMod: number };
  readonly links: readonly LinkData[];
  readonly lastReview?: number;
  readonly lastReviewedBy?: string;
  /**
   * Stored separately from the types, so the two must be kept in agreement. The generator derives
   * the flag from the type it has drawn.
   */
  readonly isOmnibus: boolean;
  readonly timeCreated?: number;
}

export interface OverviewFieldData {
  readonly sectionId: string;
  readonly text: string;
  readonly ownerUid: string;
  readonly lastMod: number;
}

/**
 * There is no time of change on the overview itself. On loading, GuideStore takes the latest
 * lastMod among the fields, or 0 when there are none.
 */
export interface OverviewData {
  readonly id: string;
  readonly locationId: string;
  readonly creatorUid: string;
  readonly fields: readonly OverviewFieldData[];
}

/**
 * Has no id of its own: the location and attribute together identify it, as in the store's key
 * "100000/31". A second value for the same pair replaces the first.
 */
export interface FacilityValueData {
  readonly locationId: string;
  readonly attributeId: string;
  /**
   * False is a recorded no; when nothing is known there is no record at all.
   */
  readonly selected: boolean;
  readonly text?: string;
  readonly icon?: string;
  readonly lastMod: number;
}

export interface CommentData {
  readonly id: string;
  readonly value: string;
  readonly ownerUid: string;
  readonly timeModified: number;
  readonly lastMod: number;
}

/**
 * Comments live inside their report, so deleting one stores a new copy of the report with a new
 * lastMod. That is how the change reaches a reader who asks only for changed reports.
 */
export interface ReportData {
  readonly id: string;
  readonly numId?: string;
  readonly locationId: string;
  readonly title?: string;
  readonly text: string;
  readonly authorName: string;
  readonly ownerName: string;
  readonly ownerUid: string;
  readonly timeEntered: number;
  readonly lastMod: number;
  readonly lastUserMod?: number;
  readonly icons: readonly string[];
  readonly comments: readonly CommentData[];
}

/**
 * Both omnibus and members hold location ids. The omnibus is optional and, in generated guides, is
 * not listed among the members.
 */
export interface LocalityData {
  readonly id: string;
  readonly name: string;
  readonly lastMod: number;
  readonly omnibus?: string;
  readonly members: readonly string[];
}

export interface DiscountTypeData {
  readonly id: string;
  readonly value: string;
}

/**
 * The time of change is called updated here, not lastMod, and GuideStore uses it as such when
 * loading.
 */
export interface DiscountData {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly email?: string;
  readonly url?: string;
  /** Last day of the offer (sent as a calendar day). */
  readonly end?: number;
  readonly validated?: number;
  readonly updated: number;
  readonly code?: string;
  readonly types: readonly string[];
  readonly locations: readonly string[];
  readonly details?: string;
  readonly phone?: string;
}

export interface HlrAddressData {
  readonly line1?: string;
  readonly line2?: string;
  readonly line3?: string;
  readonly town?: string;
  readonly county?: string;
  readonly postcode?: string;
  readonly country?: string;
  readonly label?: string;
}

export interface HlrContactData {
  readonly id: string;
  readonly address?: HlrAddressData;
  readonly emails: readonly { readonly id: string; readonly email: string; readonly label?: string }[];
  readonly phones: readonly { readonly id: string; readonly number: string; readonly label?: string }[];
}

export interface HlrData {
  readonly id: string;
  readonly name: string;
  readonly locations: readonly string[];
  /**
   * When the generator sets this, it is one of the ids in locations.
   */
  readonly primaryLocation?: string;
  readonly centroid?: Coordinates;
  readonly urls: readonly { readonly id: string; readonly url: string; readonly label?: string }[];
  readonly contacts: readonly HlrContactData[];
  readonly lastMod: number;
  readonly image?: ImageData;
}

export interface CentreOfInterest {
  readonly l: number;
  readonly t: number;
  readonly r: number;
  readonly b: number;
}

/** A picture; its bytes are drawn from `colour` or were uploaded by a member. */
export interface ImageData {
  readonly id: string;
  readonly caption?: string;
  readonly title?: string;
  readonly authorName?: string;
  readonly ownerUid?: string;
  readonly centreOfInterest?: CentreOfInterest;
  /**
   * Check kind before use: only a drawn picture has a colour, and only an uploaded one has bytes,
   * a mimetype and an extension.
   */
  readonly content: { readonly kind: 'drawn'; readonly colour: readonly [number, number, number] } | UploadedContent;
}

export interface UploadedContent {
  readonly kind: 'uploaded';
  readonly bytes: Uint8Array;
  readonly mimetype: string;
  readonly extension: string;
}

/**
 * Several entries for one location are allowed; GuideStore appends their pictures to one list in
 * the order given.
 */
export interface LocationImagesData {
  readonly locationId: string;
  readonly images: readonly ImageData[];
}

/** A member (not one who signs in here) sharing their position. */
export interface FriendData {
  readonly fmfid: string;
  readonly boatname?: string;
  readonly name?: string;
  readonly showName: boolean;
  readonly emailable: boolean;
  readonly point: Coordinates;
  readonly updated: number;
}

/**
 * The records refer to each other by id and nothing here enforces that the targets exist; the
 * guide tests do. The constructor of GuideStore copies the records into its own maps, and later
 * changes are made there, not in this object.
 */
export interface Guide {
  readonly types: readonly TypeOptionData[];
  readonly attributeGroups: readonly AttributeGroupData[];
  readonly overviewSections: readonly OverviewSectionData[];
  readonly discountTypes: readonly DiscountTypeData[];
  readonly locations: readonly LocationData[];
  readonly overviews: readonly OverviewData[];
  readonly facilityValues: readonly FacilityValueData[];
  readonly reports: readonly ReportData[];
  readonly localities: readonly LocalityData[];
  readonly discounts: readonly DiscountData[];
  readonly hlrs: readonly HlrData[];
  readonly locationImages: readonly LocationImagesData[];
  readonly friends: readonly FriendData[];
}
