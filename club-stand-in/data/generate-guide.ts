/**
 * Large guides for benchmarks: the same vocabulary as the sample guide and the same shapes, with
 * every location, report and contact drawn from a seeded generator, so that one seed is one guide.
 */
import { attributeGroups, discountTypes, locationTypes, overviewSections, sectionIds, typeIds } from './guide-meta';
import type {
  CommentData,
  DiscountData,
  FacilityValueData,
  FriendData,
  Guide,
  HlrData,
  LocalityData,
  LocationData,
  LocationImagesData,
  OverviewData,
  OverviewFieldData,
  ReportData,
} from './guide-model';
import { SeededRandom } from './random';

/**
 * Only the number of locations is set directly. Discounts and HLRs grow with it, at one per 40 and
 * one per 100 with at least one of each, while the 60 people and 20 friends stay fixed.
 */
export interface GuideSize {
  readonly locations: number;
  readonly seed: number;
}

const day = 86_400_000;
const epoch = Date.UTC(2019, 0, 1);
/**
 * Months count from zero in Date.UTC, so this runs from 1 January 2019 to 1 June 2025, 2343 days.
 * Both ends are fixed dates; taking the current time instead would make the same seed give a
 * different guide each day.
 */
const span = Date.UTC(2025, 5, 1) - epoch;

/** Stretches of the cruising coasts of north-west Europe: [lat, lon] from, [lat, lon] to. */
const coasts: readonly [readonly [number, number], readonly [number, number]][] = [
  [[50.1, -5.6], [50.6, -3.5]],
  [[50.6, -3.5], [50.75, -1.0]],
  [[50.75, -1.0], [51.1, 1.3]],
  [[51.3, 1.4], [52.9, 1.7]],
  [[49.2, -2.6], [49.75, -2.0]],
  [[49.7, -1.9], [49.3, 0.1]],
  [[48.6, -2.0], [48.8, -4.0]],
  [[48.6, -4.7], [47.6, -3.3]],
  [[47.5, -3.0], [46.2, -1.3]],
  [[51.6, -5.3], [51.4, -3.2]],
  [[53.4, -6.2], [51.6, -8.5]],
  [[55.9, -5.6], [57.2, -6.0]],
];

const nameStarts = ['Port', 'Aber', 'Kerm', 'Lann', 'Tre', 'Pen', 'Saint', 'Ile', 'Mor', 'Bel', 'Carn', 'Plou', 'Lym', 'Bram', 'Hurst', 'West', 'East', 'Sandy', 'Black', 'Gull', 'Seal', 'Heron', 'Cove'];
/**
 * With 23 starts and 20 ends there are 460 base names, so names repeat in a large guide and only
 * the id tells locations apart.
 */
const nameEnds = ['vael', 'dell', 'ouet', 'ington', 'mouth', 'haven', 'ness', 'hoe', 'ec', 'ilis', 'ford', 'stow', 'wick', 'érac', 'ôtel', 'arrow', 'sey', 'ham', 'quay', 'bury'];
const suffixes: Record<string, readonly string[]> = {
  [typeIds.marina]: ['Marina', 'Yacht Haven', 'Port de plaisance'],
  [typeIds.anchorage]: ['Bay', 'Anchorage', 'Creek', 'Roads'],
  [typeIds.localQuay]: ['Quay', 'Town Pontoon', 'Harbour Wall'],
  [typeIds.boatyard]: ['Boatyard', 'Chantier naval', 'Yacht Services'],
  [typeIds.port]: ['Harbour', 'Port', 'Fishing Harbour'],
  [typeIds.other]: ['Passage', 'Narrows', 'Bridge', 'Lock'],
  [typeIds.omnibus]: [''],
};
const phrases = [
  'Sheltered from the prevailing westerlies.',
  'Approach with care at low water springs.',
  'Visitors berth where directed by the harbour staff.',
  'Strong tidal streams run across the entrance.',
  'Good holding in sand and mud.',
  'The town is a short walk along the front.',
  'Fuel is available on the outer pontoon.',
  'Call the harbour office on VHF before entering.',
  'Busy at weekends in the summer season.',
  'A popular stop on passage along the coast.',
  'Rafting is usual in the high season.',
  'The sill dries; a gauge shows the depth over it.',
];
/**
 * The weights add up to 1, which weightedType relies on. When one changes, adjust another, or the
 * remainder falls to its marina fallback.
 */
const typeWeights: readonly [string, number][] = [
  [typeIds.marina, 0.35],
  [typeIds.anchorage, 0.25],
  [typeIds.localQuay, 0.15],
  [typeIds.boatyard, 0.08],
  [typeIds.port, 0.07],
  [typeIds.other, 0.05],
  [typeIds.omnibus, 0.05],
];
/**
 * Drops the facilities that take text only. With the present vocabulary that is the dinghy
 * landing, which leaves 14 of 15.
 */
const yesNoFacilities = attributeGroups.flatMap((g) => g.attributes).filter((a) => a.hasbool);

/**
 * Every draw comes from the one random sequence, so the order of the statements is part of the
 * result. Adding, removing or moving a draw changes everything generated after it, for every seed.
 */
export function generateGuide({ locations: count, seed }: GuideSize): Guide {
  // Zero, negative, fractional and NaN counts are refused here. Later steps pick from the list of
  // locations and need at least one.
  if (!Number.isInteger(count) || count < 1) throw new RangeError(`A guide needs a whole number of locations, not ${count}`);
  const random = new SeededRandom(seed);
  // There are only ten surnames, so the running number keeps the 60 names distinct. The uids run
  // from 20000 to 20059.
  const people = Array.from({ length: 60 }, (_, i) => ({ uid: String(20000 + i), name: `Member ${personName(random)} ${i + 1}` }));
  // The ids are consecutive but shuffled, so a reader cannot lean on list order being numeric
  // order. A count of 500 gives 100000 to 100499 in mixed order.
  const ids = random.shuffled(Array.from({ length: count }, (_, i) => String(100000 + i)));
  const text = (sentences: number): string => `<p>${Array.from({ length: sentences }, () => random.pick(phrases)).join(' ')}</p>`;
  const timeBefore = (limit: number): number => epoch + Math.floor(random.next() * (limit - epoch));

  const locations: LocationData[] = [];
  const overviews: OverviewData[] = [];
  const facilityValues: FacilityValueData[] = [];
  const reports: ReportData[] = [];
  const locationImages: LocationImagesData[] = [];
  // Starts above the highest location id, and nextId adds one before use. With 500 locations the
  // first number handed out is 100501. All other kinds that call nextId share this one series, so
  // their numbers never coincide.
  let serial = 100000 + count;
  const nextId = (): string => String(++serial);

  ids.forEach((id) => {
    const type = weightedType(random);
    const isOmnibus = type === typeIds.omnibus;
    // Creation falls in the first 80% of the span, which leaves room for the later change that
    // lastMod draws between this moment and the span's end.
    const created = epoch + Math.floor(random.next() * span * 0.8);
    const lastMod = created + Math.floor(random.next() * (epoch + span - created));
    const point = coastalPoint(random);
    const name = `${random.pick(nameStarts)}${random.pick(nameEnds)}${isOmnibus ? '' : ` ${random.pick(suffixes[type] ?? [''])}`}`;
    // The conditional spreads leave an optional key out altogether instead of setting it to
    // undefined, so such a record looks like one that never had the value.
    locations.push({
      id,
      name,
      lastMod,
      ...(random.chance(0.6) ? { lastUserMod: lastMod - random.int(0, 30) * day } : {}),
      authorName: 'MRA Editors',
      position: { lastMod: created, point },
      types: { ids: random.chance(0.1) && !isOmnibus ? [type, typeIds.anchorage] : [type], lastMod: created },
      links: random.chance(0.3)
        ? Array.from({ length: random.int(1, 2) }, () => ({ id: nextId(), description: random.pick(['Harbour office', 'Tides', '']), url: `/harbours/${id}`, lastMod: created }))
        : [],
      ...(random.chance(0.2) ? { lastReview: lastMod, lastReviewedBy: random.pick(people).name } : {}),
      isOmnibus,
    });

    // The summary is written without a draw because its section is marked required, and every
    // overview must hold the required sections.
    const fields: OverviewFieldData[] = [{ sectionId: sectionIds.summary, text: text(random.int(1, 3)), ownerUid: '10001', lastMod }];
    // Each optional section is tried once with its own chance, so none can appear twice in an
    // overview. On average an overview has 2.6 fields: the summary plus 0.5 + 0.4 + 0.4 + 0.1 +
    // 0.2.
    for (const [sectionId, chance] of [[sectionIds.approach, 0.5], [sectionIds.berthing, 0.4], [sectionIds.ashore, 0.4], [sectionIds.clubNotes, 0.1], [sectionIds.harbourContacts, 0.2]] as const) {
      if (random.chance(chance)) fields.push({ sectionId, text: text(random.int(1, 4)), ownerUid: '10001', lastMod: created + random.int(0, 90) * day });
    }
    overviews.push({ id: nextId(), locationId: id, creatorUid: '10001', fields });

    if (!isOmnibus && type !== typeIds.other) {
      for (const attribute of yesNoFacilities) {
        // A skipped facility gets no record at all, which differs from a record with selected
        // false. For a marina about 0.6 × 0.8 = 48% of these facilities end up selected, for the
        // other types here 0.6 × 0.35 = 21%.
        if (!random.chance(0.6)) continue;
        facilityValues.push({
          locationId: id,
          attributeId: attribute.id,
          selected: random.chance(type === typeIds.marina ? 0.8 : 0.35),
          ...(attribute.hastext && random.chance(0.1) ? { text: random.pick(phrases) } : {}),
          lastMod: lastMod - random.int(0, 60) * day,
        });
      }
    }

    const reportCount = random.chance(0.3) ? 0 : random.int(1, 4);
    for (let r = 0; r < reportCount; r++) {
      const author = random.pick(people);
      const entered = created + Math.floor(random.next() * (epoch + span - created));
      const comments: CommentData[] = Array.from({ length: random.chance(0.7) ? 0 : random.int(1, 3) }, () => {
        const at = entered + random.int(1, 60) * day;
        return { id: nextId(), value: random.pick(phrases), ownerUid: random.pick(people).uid, timeModified: at, lastMod: at };
      });
      // Taken after the comments have drawn theirs, so a report's id is higher than those of its
      // comments. numId repeats the same number behind an R.
      const reportId = nextId();
      // The report's lastMod is the latest of its entry and its comments, since GuideStore uses it
      // as the time of change. Without comments the spread is empty and the entry time stands.
      reports.push({
        id: reportId,
        numId: `R${reportId}`,
        locationId: id,
        ...(random.chance(0.8) ? { title: random.pick(phrases).replace(/\.$/, '') } : {}),
        text: text(random.int(1, 5)),
        authorName: author.name,
        ownerName: author.name,
        ownerUid: author.uid,
        timeEntered: entered,
        lastMod: Math.max(entered, ...comments.map((c) => c.lastMod)),
        icons: random.chance(0.1) ? ['Navigator'] : [],
        comments,
      });
    }

    // Picture ids start with g here and with h for HLRs, because GuideStore finds both kinds in
    // one map by id.
    if (random.chance(0.2)) {
      locationImages.push({
        locationId: id,
        images: Array.from({ length: random.int(1, 2) }, () => ({
          id: `g${nextId()}`,
          caption: random.pick(phrases),
          authorName: random.pick(people).name,
          content: { kind: 'drawn' as const, colour: [random.int(20, 200), random.int(20, 200), random.int(20, 200)] as const },
        })),
      });
    }
  });

  const localities: LocalityData[] = [];
  // A second pass, because a locality takes its members from the locations that follow its omnibus
  // in the list, and these must exist first.
  locations.forEach((location, index) => {
    if (!location.isOmnibus) return;
    // For an omnibus at index 10 and a draw of 3 this looks at indexes 11 to 13 and leaves out any
    // other omnibus. Near the end of the list fewer remain, and the members may be empty.
    const members = locations.slice(index + 1, index + 1 + random.int(2, 5)).filter((l) => !l.isOmnibus).map((l) => l.id);
    localities.push({ id: nextId(), name: location.name, lastMod: timeBefore(epoch + span), omnibus: location.id, members });
  });

  // The Set drops repeated picks, so the result can be shorter than min. In a guide of one
  // location it is always that single id.
  const pickLocations = (min: number, max: number): string[] => [...new Set(Array.from({ length: random.int(min, max) }, () => random.pick(locations).id))];

  const discounts: DiscountData[] = Array.from({ length: Math.max(1, Math.floor(count / 40)) }, (_, i) => ({
    id: nextId(),
    name: `Partner ${i + 1}`,
    description: `${random.int(5, 20)}% off for members`,
    ...(random.chance(0.5) ? { email: `partner${i + 1}@example.org` } : {}),
    ...(random.chance(0.3) ? { end: Date.UTC(random.int(2024, 2027), random.int(0, 11), 1) } : {}),
    updated: timeBefore(epoch + span),
    ...(random.chance(0.5) ? { code: `MRA${random.int(100, 999)}` } : {}),
    types: [random.pick(discountTypes).id],
    locations: pickLocations(1, 3),
  }));

  const byId = new Map(locations.map((l) => [l.id, l]));
  const hlrs: HlrData[] = Array.from({ length: Math.max(1, Math.floor(count / 100)) }, (_, i) => {
    const members = pickLocations(5, 15);
    // The members were picked from the same locations that fill byId, so each one has a point and
    // the division below never meets a zero length.
    const points = members.map((id) => byId.get(id)?.position.point).filter((p) => p !== undefined);
    // A plain mean of degrees is enough here because the coasts lie close together and far from
    // the 180° meridian.
    const centroid = {
      latitude: points.reduce((sum, p) => sum + p.latitude, 0) / points.length,
      longitude: points.reduce((sum, p) => sum + p.longitude, 0) / points.length,
    };
    const person = random.pick(people);
    const hlrId = nextId();
    return {
      id: hlrId,
      name: `Area ${i + 1}`,
      locations: members,
      ...(random.chance(0.7) ? { primaryLocation: random.pick(members) } : {}),
      centroid,
      urls: [],
      contacts: [{ id: nextId(), emails: [{ id: nextId(), email: `hlr${i + 1}@example.org` }], phones: [{ id: nextId(), number: `+44 7700 900 ${String(i % 1000).padStart(3, '0')}` }] }],
      lastMod: timeBefore(epoch + span),
      ...(random.chance(0.3) ? { image: { id: `h${hlrId}`, caption: person.name, content: { kind: 'drawn' as const, colour: [90, 110, 140] as const } } } : {}),
    };
  });

  const friends: FriendData[] = Array.from({ length: 20 }, (_, i) => ({
    fmfid: String(7030000 + i),
    boatname: `${random.pick(nameStarts)}${random.pick(nameEnds)}`,
    name: random.pick(people).name,
    showName: random.chance(0.7),
    emailable: random.chance(0.7),
    point: coastalPoint(random),
    updated: timeBefore(epoch + span),
  }));

  return {
    types: locationTypes,
    attributeGroups,
    overviewSections,
    discountTypes,
    locations,
    overviews,
    facilityValues,
    reports,
    localities,
    discounts,
    hlrs,
    locationImages,
    friends,
  };
}

/**
 * Subtracts the weights in turn until the roll drops below zero. A roll of 0.62 goes to 0.27 after
 * marina and 0.02 after anchorage, then below zero at local quay, which is returned.
 */
function weightedType(random: SeededRandom): string {
  let roll = random.next();
  for (const [type, weight] of typeWeights) {
    roll -= weight;
    if (roll < 0) return type;
  }
  // Reached only when rounding in the subtractions leaves a tiny remainder that is not negative.
  return typeIds.marina;
}

function coastalPoint(random: SeededRandom): { latitude: number; longitude: number } {
  const [[lat0, lon0], [lat1, lon1]] = random.pick(coasts);
  // One fraction serves both axes, so the point lies on the line between the two ends; each axis
  // then shifts by up to 0.02° on its own. Halfway along the first coast is 50.35, -4.55 before
  // the shift.
  const f = random.next();
  // Five decimals of a degree are about one metre of latitude.
  const round = (value: number): number => Math.round(value * 1e5) / 1e5;
  return {
    latitude: round(lat0 + (lat1 - lat0) * f + (random.next() - 0.5) * 0.04),
    longitude: round(lon0 + (lon1 - lon0) * f + (random.next() - 0.5) * 0.04),
  };
}

function personName(random: SeededRandom): string {
  return random.pick(['Ashdown', 'Beaumont', 'Cole', 'Dunn', 'Evans', 'Le Goff', 'Marsh', 'Price', 'Quéré', 'Tanguy']);
}
