/**
 * The guide's answers in the club's wire form: collections keyed by id in the store's order,
 * times as ISO-8601 texts, points as POINT(longitude latitude), member-dependent flags for the viewer.
 */
import type { MemberData } from '../data/members';
import type {
  DiscountData,
  FacilityValueData,
  FriendData,
  HlrData,
  ImageData,
  LocalityData,
  LocationData,
  OverviewData,
  ReportData,
} from '../data/guide-model';
import { childModified, type GuideStore } from '../data/guide-store';
import { idKeyed, type IdKeyed, type WireValue } from '../json-text';
import { formatDay, formatPoint, formatTime } from './wire-format';

/**
 * Made for one request. The viewer decides flags such as isEditable and isOurs, so an answer built
 * for one member must not be reused for another.
 */
export interface AnswerContext {
  readonly store: GuideStore;
  readonly viewer: MemberData;
  /** Makes a stand-in path ("/gallery/x.png") absolute; leaves absolute addresses as they are. */
  readonly absolute: (address: string) => string;
}

type WireObject = { readonly [key: string]: WireValue };

/**
 * Only undefined becomes null, so the time 0 is still written as a time and the key stays in the
 * answer.
 */
const time = (ms: number | undefined): WireValue => (ms === undefined ? null : formatTime(ms));
/**
 * An empty text stays an empty text; only a missing one becomes null.
 */
const text = (value: string | undefined): WireValue => value ?? null;
/**
 * This role alone passes all three permission checks below, whoever the owner is.
 */
const isEditor = (viewer: MemberData): boolean => viewer.roles.includes('editor');

/** Numeric ids go out as JSON numbers where the app turns any value into its id text. */
function looseId(id: string): WireValue {
  // At most 15 digits, which a JavaScript number holds exactly. "3305" becomes 3305, while "007"
  // and a 16-digit id stay texts, since a number would lose the zeros or possibly the last digits.
  return /^(0|[1-9]\d{0,14})$/.test(id) ? Number(id) : id;
}

/**
 * A location without an owner can be edited by editors only.
 */
export function canEditLocation(viewer: MemberData, location: LocationData): boolean {
  return isEditor(viewer) || (location.ownerUid !== undefined && location.ownerUid === viewer.uid);
}

/**
 * No check for a missing owner is needed beside the comparison, as an undefined owner could not
 * equal the viewer's uid.
 */
export function canEditReport(viewer: MemberData, report: ReportData): boolean {
  return isEditor(viewer) || report.ownerUid === viewer.uid;
}

/**
 * Also supplies the isEditable flag of an image, so that flag means the viewer may delete it.
 */
export function canDeleteImage(viewer: MemberData, image: ImageData): boolean {
  return isEditor(viewer) || (image.ownerUid !== undefined && image.ownerUid === viewer.uid);
}

/**
 * A location without types gets null for the whole types part, while one without links gets an
 * empty collection. Position, types and each link carry their own change times beside that of the
 * location.
 */
function locationWire(ctx: AnswerContext, location: LocationData): WireObject {
  return {
    Name: location.name,
    LastMod: time(location.lastMod),
    LastUserMod: time(location.lastUserMod),
    AuthorName: location.authorName,
    OwnerName: text(location.ownerName),
    position: { lastMod: time(location.position.lastMod), value: formatPoint(location.position.point) },
    types: location.types ? { value: [...location.types.ids], LastMod: time(location.types.lastMod) } : null,
    links: idKeyed(
      location.links,
      (link) => link.id,
      (link) => ({ Description: link.description, URL: ctx.absolute(link.url), LastMod: time(link.lastMod) }),
    ),
    LastReview: time(location.lastReview),
    LastReviewedBy: text(location.lastReviewedBy),
    isEditable: canEditLocation(ctx.viewer, location),
  };
}

export function locationsAnswer(ctx: AnswerContext, since: number | undefined): WireObject {
  // Without a since time this is meant as the full answer. The list is fetched once and split by
  // isOmnibus, so each changed location lands in exactly one of the two collections.
  const changed = ctx.store.locations.changedSince(since);
  const wire = (list: LocationData[]): IdKeyed => idKeyed(list, (l) => l.id, (l) => locationWire(ctx, l));
  return {
    mLocations: wire(changed.filter((l) => !l.isOmnibus)),
    omnibuses: wire(changed.filter((l) => l.isOmnibus)),
    deletelocs: ctx.store.locations.deletions.since(since).map(looseId),
  };
}

/**
 * Here isEditable comes from the section and not from the viewer, unlike the flag of the same name
 * on locations and reports. A field whose section is not known is marked as not editable.
 */
function overviewWire(ctx: AnswerContext, overview: OverviewData): WireObject {
  return {
    ChildModified: time(childModified(overview)),
    CreatorID: overview.creatorUid,
    mLocationID: overview.locationId,
    fields: idKeyed(
      overview.fields,
      (field) => field.sectionId,
      (field) => ({
        Text: field.text,
        OwnerID: field.ownerUid,
        LastMod: time(field.lastMod),
        isEditable: ctx.store.sectionsById.get(field.sectionId)?.isEditable ?? false,
      }),
    ),
  };
}

/** An empty collection of these two answers goes out as [], as the club's server sends it. */
export function overviewsAnswer(ctx: AnswerContext, since: number | undefined): WireObject {
  const changed = ctx.store.overviews.changedSince(since);
  // The array form is needed only when nothing changed; otherwise the overviews go out as an
  // object keyed by overview id.
  return { overviews: changed.length === 0 ? [] : idKeyed(changed, (o) => o.id, (o) => overviewWire(ctx, o)) };
}

function facilityValueWire(value: FacilityValueData): WireObject {
  // A missing text or icon leaves its key out instead of sending null, so the app gets no Text key
  // for a facility that is only selected.
  return {
    Selected: value.selected,
    ...(value.text === undefined ? {} : { Text: value.text }),
    ...(value.icon === undefined ? {} : { Icon: value.icon }),
    LastMod: time(value.lastMod),
  };
}

/**
 * Turns the flat list of values into two levels. Values for facilities 31 and 33 of location 3305
 * become {"3305": {"31": ..., "33": ...}}. With a since time, a location lists just its changed
 * facilities, so the receiver has to merge them and not replace the location's whole set.
 */
export function facilityValuesAnswer(ctx: AnswerContext, since: number | undefined): WireObject {
  // A Map keeps the order of insertion, so locations follow the order in which their first value
  // turned up. A plain object would put integer-like ids in ascending order.
  const byLocation = new Map<string, FacilityValueData[]>();
  for (const value of ctx.store.facilityValues.changedSince(since)) {
    const list = byLocation.get(value.locationId);
    if (list) list.push(value);
    else byLocation.set(value.locationId, [value]);
  }
  // Has to come before idKeyed, which would give an empty keyed collection where [] is wanted.
  if (byLocation.size === 0) return { attrmap: [] };
  return {
    attrmap: idKeyed(
      byLocation,
      ([locationId]) => locationId,
      ([, values]) => idKeyed(values, (v) => v.attributeId, facilityValueWire),
    ),
  };
}

/**
 * Members stay id texts, in contrast to the deleted ids in the same answer, which go through
 * looseId.
 */
function localityWire(locality: LocalityData): WireObject {
  return {
    Name: locality.name,
    LastMod: time(locality.lastMod),
    omnibus: text(locality.omnibus),
    mLocations: [...locality.members],
  };
}

export function localitiesAnswer(ctx: AnswerContext, since: number | undefined): WireObject {
  // Changes and deletions are cut by the same since time, so one request brings both up to date.
  return {
    localities: idKeyed(ctx.store.localities.changedSince(since), (l) => l.id, localityWire),
    deletelocalities: ctx.store.localities.deletions.since(since).map(looseId),
  };
}

/**
 * isOurs and isEditable can differ: an editor looking at another member's report gets false and
 * true. Comments are nested in full, with their own owner and change times, even if only one of
 * them changed.
 */
export function reportWire(ctx: AnswerContext, report: ReportData): WireObject {
  return {
    Title: text(report.title),
    AuthorName: report.authorName,
    NumID: text(report.numId),
    OwnerName: report.ownerName,
    TimeEntered: time(report.timeEntered),
    LastMod: time(report.lastMod),
    LastUserMod: time(report.lastUserMod),
    Text: report.text,
    mLocationID: report.locationId,
    comments: idKeyed(
      report.comments,
      (c) => c.id,
      (c) => ({ Value: c.value, TimeModified: time(c.timeModified), OwnerID: c.ownerUid, LastMod: time(c.lastMod) }),
    ),
    isOurs: report.ownerUid === ctx.viewer.uid,
    isEditable: canEditReport(ctx.viewer, report),
    icons: [...report.icons],
  };
}

/**
 * Deleted comments have their own list in the store, because a comment can go while its report
 * stays and so would not appear among the deleted reports.
 */
export function reportsAnswer(ctx: AnswerContext, since: number | undefined): WireObject {
  return {
    reports: idKeyed(ctx.store.reports.changedSince(since), (r) => r.id, (r) => reportWire(ctx, r)),
    deletereports: ctx.store.reports.deletions.since(since).map(looseId),
    deletecomments: ctx.store.commentDeletions.since(since).map(looseId),
  };
}

/**
 * End is written as a day without a time of day, while Validated and Updated are full times. The
 * address is made absolute only when there is one, since absolute expects a text.
 */
function discountWire(ctx: AnswerContext, discount: DiscountData): WireObject {
  return {
    Name: discount.name,
    Description: discount.description,
    Email: text(discount.email),
    URL: discount.url === undefined ? null : ctx.absolute(discount.url),
    End: discount.end === undefined ? null : formatDay(discount.end),
    Validated: time(discount.validated),
    Updated: time(discount.updated),
    Code: text(discount.code),
    Types: [...discount.types],
    mLocations: [...discount.locations],
    Details: text(discount.details),
    Phone: text(discount.phone),
  };
}

/** Deleted discount ids stay texts: the app refuses numbers in this one list. */
export function discountsAnswer(ctx: AnswerContext, since: number | undefined): WireObject {
  // The discount types are sent whole each time, whatever the since time; only the discounts and
  // their deletions are limited by it.
  return {
    discounts: idKeyed(ctx.store.discounts.changedSince(since), (d) => d.id, (d) => discountWire(ctx, d)),
    DiscountTypes: ctx.store.discountTypes.map((type) => ({ id: type.id, Value: type.value })),
    deleteddiscounts: ctx.store.discounts.deletions.since(since),
  };
}

/**
 * Contacts hold keyed collections of their own for emails and phones. A contact without an address
 * gets null, while one with a partial address gets all eight keys with null for the missing lines.
 * The primary location may go out as a number, but the ids in mLocations stay as stored.
 */
function hlrWire(ctx: AnswerContext, hlr: HlrData): WireObject {
  return {
    Name: hlr.name,
    mLocations: [...hlr.locations],
    URLs: idKeyed(hlr.urls, (u) => u.id, (u) => ({ URL: ctx.absolute(u.url), Label: text(u.label) })),
    ContactDetails: idKeyed(
      hlr.contacts,
      (c) => c.id,
      (c) => ({
        Address: c.address
          ? {
              Line1: text(c.address.line1),
              Line2: text(c.address.line2),
              Line3: text(c.address.line3),
              Town: text(c.address.town),
              County: text(c.address.county),
              Postcode: text(c.address.postcode),
              Country: text(c.address.country),
              Label: text(c.address.label),
            }
          : null,
        Emails: idKeyed(c.emails, (e) => e.id, (e) => ({ Email: e.email, Label: text(e.label) })),
        PhoneNumbers: idKeyed(c.phones, (p) => p.id, (p) => ({ Number: p.number, Label: text(p.label) })),
      }),
    ),
    mLocationPrimary: hlr.primaryLocation === undefined ? null : looseId(hlr.primaryLocation),
    Centroid: hlr.centroid ? formatPoint(hlr.centroid) : null,
  };
}

/**
 * Here the deleted ids pass through looseId, so a plain numeric id goes out as a number.
 */
export function hlrsAnswer(ctx: AnswerContext, since: number | undefined): WireObject {
  return {
    HLRs: idKeyed(ctx.store.hlrs.changedSince(since), (h) => h.id, (h) => hlrWire(ctx, h)),
    deleteHLRs: ctx.store.hlrs.deletions.since(since).map(looseId),
  };
}

/**
 * Takes no since time, so the whole list is sent on each call. It is an array and keeps the
 * store's order without relying on keys.
 */
export function locationTypesAnswer(ctx: AnswerContext): WireObject {
  return { options: ctx.store.types.map((type) => ({ id: type.id, Value: type.value, filterbtn: type.filterbtn })) };
}

/**
 * Groups and their attributes are both keyed by id. The store holds just an icon's bare name, so
 * an icon called "water" becomes the absolute form of /icons/facilities/water.svg, and an
 * attribute without one gets null.
 */
export function facilityGroupsAnswer(ctx: AnswerContext): IdKeyed {
  return idKeyed(
    ctx.store.attributeGroups,
    (group) => group.id,
    (group) => ({
      name: group.name,
      attributes: idKeyed(
        group.attributes,
        (a) => a.id,
        (a) => ({
          icon: a.icon === undefined ? null : ctx.absolute(`/icons/facilities/${a.icon}.svg`),
          name: a.name,
          hasbool: a.hasbool,
          hastext: a.hastext,
          filterbtn: a.filterbtn,
        }),
      ),
    }),
  );
}

/**
 * The isEditable sent here is the section's own value, the same one overviewWire copies to each
 * field of an overview.
 */
export function overviewSectionsAnswer(ctx: AnswerContext): WireObject {
  return {
    sections: idKeyed(
      ctx.store.overviewSections,
      (s) => s.id,
      (s) => ({ name: s.name, required: s.required, isSensitive: s.isSensitive, isEditable: s.isEditable }),
    ),
  };
}

export function imageWire(ctx: AnswerContext, image: ImageData): WireObject {
  // Drawn images are PNG files, others keep their stored extension: a drawn image 12 gives 12.png,
  // one with the extension jpg gives 12.jpg.
  const file = `${image.id}.${image.content.kind === 'drawn' ? 'png' : image.content.extension}`;
  // Only drawn images have a separate thumbnail path. For the others thumburl and url are the
  // same, and a missing centre of interest is sent as false, not null.
  return {
    thumburl: ctx.absolute(image.content.kind === 'drawn' ? `/gallery/thumbs/${file}` : `/gallery/${file}`),
    url: ctx.absolute(`/gallery/${file}`),
    caption: text(image.caption),
    title: text(image.title),
    AuthorName: text(image.authorName),
    CoI: image.centreOfInterest ? { ...image.centreOfInterest } : false,
    isEditable: canDeleteImage(ctx.viewer, image),
  };
}

/**
 * The name is withheld here and not in the store, so any new answer about friends has to check
 * showName as well. isOurs compares fmfid, the key under which friends are published, and not uid.
 */
export function friendWire(ctx: AnswerContext, friend: FriendData): WireObject {
  return {
    fmfid: friend.fmfid,
    boatname: text(friend.boatname),
    position: formatPoint(friend.point),
    name: friend.showName ? text(friend.name) : null,
    updated: formatTime(friend.updated),
    emailable: friend.emailable,
    isOurs: friend.fmfid === ctx.viewer.fmfid,
  };
}
