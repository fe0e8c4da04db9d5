/** The stand-in's sample guide: about forty places with everything that hangs off them. */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { attributeGroups, discountTypes, facilityIds, locationTypes, overviewSections, sectionIds, typeIds, type FacilityName } from './guide-meta';
import type {
  CommentData,
  DiscountData,
  FacilityValueData,
  FriendData,
  Guide,
  HlrData,
  ImageData,
  LocalityData,
  LocationData,
  LocationImagesData,
  OverviewData,
  OverviewFieldData,
  ReportData,
} from './guide-model';
import { samplePlaces, type Place, type PlaceType } from './sample-places';

/**
 * Throws on a text that does not parse, which for the constant tables below stops the module from
 * loading. A NaN let through would compare as false in ChangeLog.changedSince, and the record
 * would silently be missing from the answers about changes.
 */
const t = (iso: string): number => {
  const ms = Date.parse(iso);
  if (Number.isNaN(ms)) throw new RangeError(`Bad sample time ${iso}`);
  return ms;
};

/** Uid of the club's editors' account, which wrote most of the guide. */
const editorsUid = '10001';
/**
 * A day in milliseconds; the times are UTC, so adding days keeps the time of day.
 */
const day = 86_400_000;

/**
 * The type annotation makes the compiler demand an id for each PlaceType, so a new type of place
 * can't be added without one.
 */
const typeIdOf: Record<PlaceType, string> = typeIds;

/** Who wrote the reports and comments (uids 10234 and 10871 are sample members who sign in). */
const authors = {
  ann: { uid: '10234', name: 'Ann Lee' },
  tom: { uid: '10871', name: 'Tom Hale' },
  jenny: { uid: '10555', name: 'Jenny Cole' },
  rob: { uid: '10612', name: 'Rob Ashdown' },
  claire: { uid: '11030', name: 'Claire Beaumont' },
} as const;

/**
 * Derives a place's times from its position alone, so they are the same at each start, and
 * location, overview and facilityValues agree on them when given the same index. Index 2 is
 * created 14 days and 74 minutes after the base, at 2023-03-15T10:14Z, and last changed 106 days
 * later, on 2023-06-29.
 */
function placeTimes(index: number): { created: number; lastMod: number } {
  const created = t('2023-03-01T09:00:00Z') + index * 7 * day + index * 37 * 60_000;
  // The remainder keeps the gap between 0 and 199 days and scatters it: index 4 gives 212 % 200 =
  // 12 days, and index 0 gives none, so there both times are equal.
  return { created, lastMod: created + ((index * 53) % 200) * day };
}

/**
 * Keyed by place id; a place without a row gets an empty list of links. The description 'Tide
 * tables' is compared literally in location() to choose the "/tides" address, so rewording it here
 * changes the link too. Place 9002 has a link with an empty description.
 */
const linkRows: Record<string, readonly [id: string, description: string][]> = {
  '2741': [['11', 'Harbour office'], ['12', 'Tide tables']],
  '1420': [['13', 'Yarmouth Harbour Commissioners']],
  '9002': [['14', '']],
  '2844': [['15', 'Guernsey Harbours']],
  '2931': [['16', 'Port Chantereyne']],
  '4233': [['17', 'Lock times']],
};

function location(place: Place, index: number): LocationData {
  const { created, lastMod } = placeTimes(index);
  // Only the uid of authors.ann makes an owner here. A location without one is credited to 'MRA
  // Editors' and has neither ownerName nor ownerUid.
  const owner = place.ownerUid === authors.ann.uid ? authors.ann : undefined;
  // Optional members are spread in only when they have a value, so the key is absent and not
  // present as undefined. Position and types keep the creation time and links the day after it, so
  // the parts of a location carry times of their own beside its lastMod. Places at index 0, 3, 6
  // and so on have no lastUserMod.
  return {
    id: place.id,
    name: place.name,
    lastMod,
    ...(index % 3 === 0 ? {} : { lastUserMod: lastMod - 2 * day }),
    authorName: owner?.name ?? 'MRA Editors',
    ...(owner ? { ownerName: owner.name, ownerUid: owner.uid } : {}),
    position: { lastMod: created, point: { latitude: place.lat, longitude: place.lon } },
    types: { ids: place.types.map((type) => typeIdOf[type]), lastMod: created },
    links: (linkRows[place.id] ?? []).map(([id, description]) => ({
      id,
      description,
      url: `/harbours/${place.slug}${description === 'Tide tables' ? '/tides' : ''}`,
      lastMod: created + day,
    })),
    ...(place.reviewedBy ? { lastReview: lastMod - day, lastReviewedBy: place.reviewedBy } : {}),
    isOmnibus: place.types.includes('omnibus'),
    timeCreated: created,
  };
}

function overview(place: Place, index: number): OverviewData {
  const { created, lastMod } = placeTimes(index);
  // The order matters twice: it is the order of the fields, and a section's position sets its time
  // in the loop below.
  const sections: [string, string | undefined][] = [
    [sectionIds.summary, place.summary],
    [sectionIds.approach, place.approach],
    [sectionIds.berthing, place.berthing],
    [sectionIds.ashore, place.ashore],
    [sectionIds.clubNotes, place.clubNotes],
    [sectionIds.harbourContacts, place.harbourContacts],
  ];
  const fields: OverviewFieldData[] = [];
  // The position i counts skipped sections too, so leaving out one text does not move the times of
  // the others: approach is stamped one day after creation and harbour contacts five, whether or
  // not berthing is there. The summary takes the place's lastMod. GuideStore stamps the whole
  // overview with the latest field, which at index 0, where lastMod equals the creation time, is
  // the last later section present.
  sections.forEach(([sectionId, text], i) => {
    if (text !== undefined) {
      fields.push({ sectionId, text, ownerUid: place.ownerUid ?? editorsUid, lastMod: i === 0 ? lastMod : created + i * day });
    }
  });
  // The id follows the place's position, so inserting a place in the middle of samplePlaces
  // renumbers the overviews after it. These ids also count when GuideStore picks its first new id:
  // if 60039 is the highest, new ids start at 61000.
  return { id: String(60000 + index), locationId: place.id, creatorUid: place.ownerUid ?? editorsUid, fields };
}

const yesNoFacilities = attributeGroups.flatMap((group) => group.attributes).filter((attribute) => attribute.hasbool);
/**
 * Turns the name-to-id table round, because place texts are keyed by facility name while the
 * attributes carry ids. Two names with the same id would leave only the later one.
 */
const facilityNameById = new Map<string, FacilityName>(Object.entries(facilityIds).map(([name, id]) => [id, name as FacilityName]));

/**
 * A place that lists at least one facility gets a value for each yes/no attribute, with selected
 * false for those it does not list, so "no" is stated outright. A place that lists none gets none
 * of these values, which leaves its facilities unknown.
 */
function facilityValues(place: Place, index: number): FacilityValueData[] {
  const { lastMod } = placeTimes(index);
  const values: FacilityValueData[] = [];
  const texts = place.facilityTexts ?? {};
  // Facilities are listed by name but compared by attribute id, hence the translation.
  const present = new Set<string>(place.facilities.map((name) => facilityIds[name]));
  if (place.facilities.length > 0) {
    for (const attribute of yesNoFacilities) {
      // Undefined for an attribute that facilityIds does not name; the value is then written
      // without a text.
      const name = facilityNameById.get(attribute.id);
      const text = name && texts[name];
      // The length is read before the push, so it is the number of this row and spreads the times
      // over nine days. At index 2 the first row is dated two days before the place's lastMod, the
      // second three, and the eighth, with (2 + 7) % 9 = 0, exactly at it.
      values.push({
        locationId: place.id,
        attributeId: attribute.id,
        selected: present.has(attribute.id),
        ...(text ? { text } : {}),
        lastMod: lastMod - ((index + values.length) % 9) * day,
      });
    }
  }
  // Stands outside the block above, so a place with no listed facilities can still have this text.
  // GuideStore keeps one value per place and attribute, so if this attribute were among the yes/no
  // ones too, this later row would replace the earlier.
  if (texts.dinghy) {
    values.push({ locationId: place.id, attributeId: facilityIds.dinghy, selected: false, text: texts.dinghy, lastMod });
  }
  return values;
}

/**
 * Taken from the authors table, so an entry added there is accepted by comment() and report() at
 * once.
 */
type Author = (typeof authors)[keyof typeof authors];

function comment(id: string, author: Author, value: string, at: string): CommentData {
  // Both times come from the one text, as for a comment that was never edited. The id must be
  // unique across all reports, because GuideStore.deleteComment looks for it in each report and
  // stops at the first that holds it.
  return { id, value, ownerUid: author.uid, timeModified: t(at), lastMod: t(at) };
}

function report(
  id: string,
  locationId: string,
  author: Author,
  at: string,
  title: string | undefined,
  text: string,
  extra: { icons?: string[]; comments?: CommentData[]; edited?: string } = {},
): ReportData {
  const entered = t(at);
  // A report counts as changed when a comment is added or its text edited, so its time is the
  // latest of all three. Report 5009 was entered on 25 May 2024, but its second comment makes
  // lastMod 2024-08-12T09:30Z. The 0 stands for "no edit" and never wins.
  const lastMod = Math.max(entered, ...(extra.comments ?? []).map((c) => c.lastMod), extra.edited ? t(extra.edited) : 0);
  // An undefined title leaves the key out, while an empty one is kept: 5302 has no title and 5010
  // has ''. lastUserMod is present only for an edited report.
  return {
    id,
    numId: `R${id}`,
    locationId,
    ...(title === undefined ? {} : { title }),
    text,
    authorName: author.name,
    ownerName: author.name,
    ownerUid: author.uid,
    timeEntered: entered,
    lastMod,
    ...(extra.edited ? { lastUserMod: t(extra.edited) } : {}),
    icons: extra.icons ?? [],
    comments: extra.comments ?? [],
  };
}

/**
 * Built once when the module loads. The rows deliberately differ in shape: a missing and an empty
 * title, none to two comments, and icons given as 'Navigator', 'navigator' and '3'. The second
 * argument is a place id, which nothing here checks against samplePlaces.
 */
const reports: readonly ReportData[] = [
  report('5120', '2741', authors.ann, '2024-06-14T17:20:00Z', 'Friendly welcome', '<p>Berthed on E pontoon, helpful staff and spotless showers.</p>', {
    comments: [comment('9311', authors.jenny, 'Agreed, we had the same experience in July.', '2024-07-22T08:05:00Z')],
  }),
  report('5121', '2741', authors.tom, '2024-09-02T12:00:00Z', 'Fuel berth hours', '<p>Fuel berth now closes at 1700 outside the main season.</p>', { icons: ['Navigator'] }),
  report('5009', '1420', authors.rob, '2024-05-25T19:40:00Z', 'Rafted five deep', '<p>Bank holiday weekend, arrive before midday.</p>', {
    comments: [
      comment('9290', authors.claire, 'Same in August.', '2024-08-11T10:00:00Z'),
      comment('9291', authors.ann, 'Mid-week is much quieter.', '2024-08-12T09:30:00Z'),
    ],
  }),
  report('5010', '1420', authors.claire, '2024-08-10T14:10:00Z', '', '<p>New shower block open by the harbour office.</p>'),
  report('5300', '4410', authors.jenny, '2024-07-03T21:00:00Z', 'Night on a buoy', '<p>Very peaceful, lots of birds. Harbour dues collected by launch.</p>'),
  report('5301', '2056', authors.tom, '2024-08-05T11:00:00Z', 'Cowes Week', '<p>Only rafted berths available; the water taxi is excellent.</p>', { icons: ['navigator', 'camera'] }),
  report('5302', '1638', authors.ann, '2024-04-19T16:45:00Z', undefined, '<p>Cafe open from 0800, good breakfasts.</p>', { edited: '2024-04-20T09:00:00Z' }),
  report('5303', '1903', authors.rob, '2024-03-30T10:30:00Z', 'Lift-out', '<p>Quick and careful lift-out, booked two weeks ahead.</p>'),
  report('5304', '4233', authors.claire, '2024-06-01T18:00:00Z', 'Lock queue', '<p>Twenty minute wait at the lock on Saturday afternoon.</p>', {
    comments: [comment('9400', authors.tom, 'Use the waiting pontoon on the east side.', '2024-06-02T07:15:00Z')],
  }),
  report('5305', '2165', authors.ann, '2024-07-20T13:00:00Z', 'Seagrass zone', '<p>The no-anchor markers are now out for the season.</p>'),
  report('5306', '2844', authors.jenny, '2024-05-12T20:30:00Z', 'Over the sill', '<p>Waited an hour on the holding pontoon, then plenty of room inside.</p>', { icons: ['3'] }),
  report('5307', '3666', authors.rob, '2024-06-21T09:10:00Z', 'Rolly night', '<p>North-easterly swell came in after midnight. Would go to the inner buoys next time.</p>', {
    comments: [comment('9410', authors.claire, 'The inner buoys are much better in a north-easterly.', '2024-06-25T12:00:00Z')],
  }),
  report('5308', '2931', authors.tom, '2024-07-28T22:00:00Z', 'Easy landfall', '<p>Arrived at night without trouble, visitors pontoon N.</p>', { icons: ['Navigator'] }),
  report('5309', '1069', authors.claire, '2024-09-14T15:00:00Z', 'Lock gate times', '<p>Gate opened 2h15 before high water today.</p>'),
  report('5310', '2450', authors.jenny, '2024-08-18T10:00:00Z', 'Bréhat by dinghy', '<p>Anchored off La Corderie and visited the island, wonderful.</p>'),
  report('5311', '1733', authors.rob, '2024-08-22T17:30:00Z', 'Strong streams', '<p>Came alongside at slack water as advised, still lively.</p>'),
  report('5312', '3305', authors.ann, '2025-01-05T11:00:00Z', 'Winter visit', '<p>Quay quiet in January, water turned off on the pontoons.</p>'),
  report('5313', '4590', authors.tom, '2024-05-04T08:00:00Z', 'Bridge times', '<p>Bridge opens every two hours in summer; check the board on the quay.</p>'),
  report('5314', '1512', authors.jenny, '2024-04-02T16:00:00Z', 'Wind against tide', '<p>Short steep seas off the castle on the ebb with a westerly.</p>'),
];

/**
 * The omnibus place is named apart from the members and not repeated among them; 504 has none, so
 * readers must cope without it.
 */
const localities: readonly LocalityData[] = [
  { id: '501', name: 'Lymington', lastMod: t('2023-05-01T10:00:00Z'), omnibus: '9001', members: ['2741', '1187', '3305'] },
  { id: '502', name: 'Cowes', lastMod: t('2023-05-02T10:00:00Z'), omnibus: '9002', members: ['2056', '1638', '4877'] },
  { id: '503', name: 'St Peter Port', lastMod: t('2023-05-03T10:00:00Z'), omnibus: '9003', members: ['2844'] },
  { id: '504', name: 'Hamble River', lastMod: t('2023-05-04T10:00:00Z'), members: ['1903', '3550', '4102'] },
];

/**
 * GuideStore takes updated as the change time, so altering end or validated alone would not make a
 * discount appear as changed. 72 ends in September 2024, whereas 73, 74 and 75 have no end at all.
 */
const discounts: readonly DiscountData[] = [
  {
    id: '71', name: 'Lymington Yacht Haven', description: '10% off visitor berthing for members', email: 'berthing@example.org',
    url: '/harbours/lymington-yacht-haven', end: t('2026-12-31T00:00:00Z'), validated: t('2024-02-01T00:00:00Z'),
    updated: t('2024-02-01T09:00:00Z'), code: 'MRA10', types: ['1'], locations: ['2741'],
    details: '<p>Show your membership card at the office.</p>', phone: '+44 1590 000 101',
  },
  {
    id: '72', name: 'Hamble Point fuel', description: '5p a litre off diesel', end: t('2024-09-30T00:00:00Z'),
    updated: t('2024-03-15T09:00:00Z'), types: ['2'], locations: ['1903'],
  },
  {
    id: '73', name: 'Sea Stores chandlery', description: '15% off chandlery', url: '/harbours/cowes', updated: t('2024-04-01T09:00:00Z'),
    code: 'MRA-SEA15', types: ['3'], locations: ['2056', '1638'],
  },
  {
    id: '74', name: 'Channel Islands berthing', description: 'Third night free', email: 'visitors@example.org',
    updated: t('2024-05-01T09:00:00Z'), types: ['1'], locations: ['2844', '1281', '2377'],
  },
  {
    id: '75', name: 'Endeavour Quay', description: 'Free scrub with every lift-out', phone: '+44 23 9200 0175',
    updated: t('2024-01-20T09:00:00Z'), validated: t('2024-01-20T00:00:00Z'), types: ['4'], locations: ['3008'],
  },
  {
    id: '76', name: 'Port Chantereyne', description: '10% off berthing and fuel', end: t('2027-03-31T00:00:00Z'),
    updated: t('2024-06-01T09:00:00Z'), types: ['1', '2'], locations: ['2931'],
  },
];

/**
 * Holds only a colour and no bytes, unlike photo() below, so code that serves pictures must tell
 * the two kinds of content apart. The extras are spread last and would override id or content if
 * they contained them.
 */
function drawn(id: string, colour: [number, number, number], extra: Partial<ImageData> = {}): ImageData {
  return { id, content: { kind: 'drawn', colour }, ...extra };
}

/**
 * Contact, e-mail, phone and link ids each run on through the whole list and do not restart for
 * each HLR. Picture ids begin with "h" because GuideStore finds HLR and location pictures in one
 * map, where an equal id would replace the other picture. 85 has no primaryLocation and 83 no
 * contacts.
 */
const hlrs: readonly HlrData[] = [
  {
    id: '81', name: 'Western Solent', locations: ['9001', '2741', '1187', '3305', '1420', '4410', '3872'], primaryLocation: '9001',
    centroid: { latitude: 50.74, longitude: -1.5 }, lastMod: t('2024-02-10T10:00:00Z'),
    urls: [{ id: '1', url: '/harbours/lymington', label: 'Area notes' }],
    contacts: [
      {
        id: '1',
        address: { line1: 'Harbour Cottage', line2: 'Quay Hill', town: 'Lymington', county: 'Hampshire', postcode: 'SO41 0AA', country: 'United Kingdom', label: 'Home' },
        emails: [{ id: '1', email: 'western.solent@example.org', label: 'HLR' }],
        phones: [{ id: '1', number: '+44 7700 900 101', label: 'Mobile' }, { id: '2', number: '+44 1590 000 102' }],
      },
    ],
    image: drawn('h81', [70, 110, 150], { caption: 'Your HLR for the Western Solent', title: 'Sue Marsh', authorName: 'MRA Editors', centreOfInterest: { l: 0.3, t: 0, r: 0.7, b: 0.5 } }),
  },
  {
    id: '82', name: 'Cowes and the Medina', locations: ['9002', '2056', '1638', '4877', '3121', '2519'], primaryLocation: '9002',
    centroid: { latitude: 50.755, longitude: -1.28 }, lastMod: t('2024-02-11T10:00:00Z'), urls: [],
    contacts: [{ id: '2', emails: [{ id: '2', email: 'cowes@example.org' }], phones: [{ id: '3', number: '+44 7700 900 102', label: 'Mobile' }] }],
  },
  {
    id: '83', name: 'Hamble River', locations: ['1903', '3550', '4102', '2788'], primaryLocation: '1903',
    centroid: { latitude: 50.865, longitude: -1.33 }, lastMod: t('2024-02-12T10:00:00Z'), urls: [], contacts: [],
  },
  {
    id: '84', name: 'Guernsey and Sark', locations: ['9003', '2844', '1281', '1855'], primaryLocation: '9003',
    centroid: { latitude: 49.46, longitude: -2.48 }, lastMod: t('2024-02-13T10:00:00Z'),
    urls: [{ id: '2', url: '/harbours/st-peter-port' }],
    contacts: [{ id: '3', address: { town: 'St Peter Port', country: 'Guernsey' }, emails: [], phones: [{ id: '4', number: '+44 1481 000 184', label: 'Home' }] }],
    image: drawn('h84', [120, 90, 60], { caption: 'Guernsey HLR' }),
  },
  {
    id: '85', name: 'Jersey', locations: ['2377', '4058'], centroid: { latitude: 49.19, longitude: -2.07 },
    lastMod: t('2024-02-14T10:00:00Z'), urls: [], contacts: [{ id: '4', emails: [{ id: '3', email: 'jersey@example.org', label: 'HLR' }], phones: [] }],
  },
  {
    id: '86', name: 'North Brittany', locations: ['2450', '2013', '1733', '3189'], primaryLocation: '2450',
    centroid: { latitude: 48.74, longitude: -2.8 }, lastMod: t('2024-02-15T10:00:00Z'), urls: [],
    contacts: [{ id: '5', emails: [{ id: '4', email: 'bretagne@example.org' }], phones: [{ id: '5', number: '+33 6 00 00 01 86' }] }],
  },
];

/** A photograph kept as a JPEG file beside this module, served as it is. */
function photo(id: string, file: string, extra: Partial<ImageData> = {}): ImageData {
  // Found relative to this module, so the directory the process was started in does not matter.
  // The read happens while the module loads, so a missing file makes the import fail and not a
  // later request.
  const bytes = new Uint8Array(readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'photos', file)));
  return { id, content: { kind: 'uploaded', bytes, mimetype: 'image/jpeg', extension: 'jpg' }, ...extra };
}

/**
 * GuideStore adds the pictures in this order, and imagesOf returns them in it. centreOfInterest
 * gives edges as fractions of the picture: i101 marks the full width and the middle half of the
 * height.
 */
const locationImages: readonly LocationImagesData[] = [
  {
    locationId: '2741',
    images: [
      drawn('i101', [40, 120, 170], { caption: 'Pontoon E from the fuel berth', title: 'Visitors pontoon', authorName: 'Ann Lee', ownerUid: authors.ann.uid, centreOfInterest: { l: 0, t: 0.25, r: 1, b: 0.75 } }),
      drawn('i102', [200, 170, 90], { caption: 'Marina office', authorName: 'MRA Editors' }),
    ],
  },
  { locationId: '1187', images: [photo('i110', 'berthon-pontoons.jpg', { title: 'Berthon pontoons', authorName: 'MRA Editors' })] },
  { locationId: '1420', images: [drawn('i103', [60, 140, 110], { title: 'Yarmouth from the pier', authorName: 'Rob Ashdown', ownerUid: authors.rob.uid })] },
  {
    locationId: '4410',
    images: [
      drawn('i104', [90, 160, 90], { caption: 'Visitor buoys in Clamerkin Lake', authorName: 'Jenny Cole', ownerUid: authors.jenny.uid }),
      drawn('i105', [150, 190, 120], { caption: 'Newtown quay', authorName: 'Jenny Cole', ownerUid: authors.jenny.uid, centreOfInterest: { l: 0.5, t: 0, r: 1, b: 1 } }),
    ],
  },
  { locationId: '2056', images: [drawn('i106', [30, 60, 140], { caption: 'Cowes Week start line', authorName: 'Tom Hale', ownerUid: authors.tom.uid })] },
  { locationId: '2844', images: [drawn('i107', [130, 130, 160], { caption: 'The sill gauge', authorName: 'Jenny Cole', ownerUid: authors.jenny.uid })] },
  { locationId: '2931', images: [drawn('i108', [100, 100, 100], { title: 'Port Chantereyne at dawn', authorName: 'Tom Hale', ownerUid: authors.tom.uid })] },
  { locationId: '2165', images: [drawn('i109', [210, 200, 150], { caption: 'Studland beach', authorName: 'Ann Lee', ownerUid: authors.ann.uid })] },
];

/**
 * Kept by fmfid in a plain map without a change log, so updated is the only time they carry. The
 * 702… ids stay clear of the 701… ids of the members who sign in. 7020004 has no boat name.
 */
const friends: readonly FriendData[] = [
  { fmfid: '7020001', boatname: 'Blue Heron', name: 'Jo Marsh', showName: true, emailable: true, point: { latitude: 50.7065, longitude: -1.497 }, updated: t('2025-06-14T10:20:00Z') },
  { fmfid: '7020002', boatname: 'Curlew', name: 'Sam Price', showName: false, emailable: true, point: { latitude: 50.761, longitude: -1.296 }, updated: t('2025-06-14T09:05:00Z') },
  { fmfid: '7020003', boatname: 'Saoirse', name: 'Niamh Byrne', showName: true, emailable: false, point: { latitude: 49.4552, longitude: -2.533 }, updated: t('2025-06-12T18:40:00Z') },
  { fmfid: '7020004', name: 'Pete Dunn', showName: true, emailable: true, point: { latitude: 50.856, longitude: -1.312 }, updated: t('2025-06-13T07:55:00Z') },
];

/** The sample guide. Its records are never changed in place: a server's edits replace them in its own store. */
export function sampleGuide(): Guide {
  // Locations, overviews and facility values are built anew at each call, but the other lists are
  // the module's own and are shared by all guides made in the process; changing one of their
  // records in place would show in another server's guide. map and flatMap pass the same index to
  // the three builders, which is what keeps a place's times in step; reordering samplePlaces
  // shifts them all.
  return {
    types: locationTypes,
    attributeGroups,
    overviewSections,
    discountTypes,
    locations: samplePlaces.map(location),
    overviews: samplePlaces.map(overview),
    facilityValues: samplePlaces.flatMap(facilityValues),
    reports,
    localities,
    discounts,
    hlrs,
    locationImages,
    friends,
  };
}
