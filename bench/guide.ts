/*
 * Generates an artificial cruising guide in memory, as fully populated Location records for the
 * benchmarks to work on. Each location is built from the inside out: comments go into reports, and
 * reports into the location along with its overview fields, facilities and links. All random
 * texts, ids, dates and flags come from one seeded generator created per call, so the order in
 * which values are drawn is part of the result. Callers may pass their own size; the default is
 * the full guide.
 */
import { AssignedLocationTypes } from '../src/data/models/assigned-location-types';
import { DateTime } from '../src/data/models/date-time';
import { GeoPoint } from '../src/data/models/geo-point';
import { Location } from '../src/data/models/location';
import { LocationAttribute } from '../src/data/models/location-attribute';
import { LocationLink } from '../src/data/models/location-link';
import { OverviewField } from '../src/data/models/overview-field';
import { Position } from '../src/data/models/position';
import { Report } from '../src/data/models/report';
import { ReportComment } from '../src/data/models/report-comment';

/**
 * Every piece but the last ends in a space, which keeps the words on either side of a join apart;
 * without it "mooring" and "neap" would become one word.
 */
const WORDS = (
  'anchor berth buoy channel draught ebb flood harbour holding jetty keel leeward mooring ' +
  'neap pontoon quay reef sandbar shelter slipway sounding spring swell tide tender visitor ' +
  'water wind yacht approach entrance fuel shower chandlery pub shop launch marina depth'
).split(' ');

/** A small seeded generator, so every run builds the same guide. */
function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number here and after each addition, so it wraps
  // around instead of growing.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the number unsigned and the divisor is 2 to the power 32, so the result is
    // at least 0 and always below 1. Index calculations such as the one in `pick` rely on that.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * `locations` is the total, `commentsPerReport` counts per report, `overviewLength` is in
 * characters, and the rest count per location. The full guide thus holds 50,000 reports, 100,000
 * comments and 200,000 facility values.
 */
export interface GuideSize {
  locations: number;
  overviewFields: number;
  overviewLength: number;
  facilities: number;
  reports: number;
  commentsPerReport: number;
  links: number;
}

/** The guide the benchmarks measure: a large club's full cruising guide. */
export const FULL_GUIDE: GuideSize = {
  locations: 10_000,
  overviewFields: 10,
  overviewLength: 500,
  facilities: 20,
  reports: 5,
  commentsPerReport: 2,
  links: 2,
};

/** Builds `size.locations` locations with realistic texts, the same ones on every run. */
export function buildGuide(size: GuideSize = FULL_GUIDE): Location[] {
  // Every helper below draws from this one generator. An added, removed or reordered call, even a
  // swapped property in one of the object literals, changes all values drawn after it.
  const next = random(20240501);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!;
  const sentence = (length: number): string => {
    const words: string[] = [];
    let total = 0;
    // Each word counts with one space, so the text ends up at least `length` - 1 characters long.
    // For 10, "anchor" (7) and "ebb" (4) reach 11 and give the 10 characters of "anchor ebb".
    while (total < length) {
      const word = pick(WORDS);
      words.push(word);
      total += word.length + 1;
    }
    return words.join(' ');
  };
  // The two tags take 7 characters, so html(400) asks for a sentence of 393.
  const html = (length: number) => `<p>${sentence(length - 7)}</p>`;
  const date = () => DateTime.fromMillisecondsSinceEpoch(1_600_000_000_000 + Math.floor(next() * 100_000_000_000), next() < 0.5);
  // Drawn, not counted, so two records may get the same id; the location ids below are counted up
  // and stay unique.
  const id = () => String(Math.floor(next() * 1_000_000));

  const locations: Location[] = [];
  for (let i = 0; i < size.locations; i++) {
    const locationId = String(100_000 + i);
    const reports: Report[] = [];
    for (let r = 0; r < size.reports; r++) {
      const comments: ReportComment[] = [];
      for (let c = 0; c < size.commentsPerReport; c++) {
        comments.push(new ReportComment({ id: id(), value: sentence(120), timeModified: date(), ownerId: id(), lastMod: date() }));
      }
      reports.push(
        new Report({
          id: id(),
          title: sentence(30),
          authorName: 'Ann Bowline',
          numId: id(),
          ownerName: 'Ann Bowline',
          timeEntered: date(),
          lastMod: date(),
          lastUserMod: date(),
          text: html(400),
          locationId,
          comments,
          isOurs: next() < 0.1,
          isEditable: next() < 0.1,
          icons: next() < 0.3 ? ['navigator'] : [],
        }),
      );
    }
    locations.push(
      new Location({
        distance: null,
        images: [],
        id: locationId,
        name: `${pick(WORDS)} ${pick(WORDS)} ${i}`,
        lastMod: date(),
        lastUserMod: date(),
        authorName: 'Cy Halyard',
        ownerName: next() < 0.5 ? 'Dee Sheet' : null,
        position: new Position({ lastMod: date(), value: new GeoPoint(next() * 20 + 40, next() * 20 - 10) }),
        types: new AssignedLocationTypes({ value: [String(1 + Math.floor(next() * 9))], lastMod: date() }),
        overviewFields: Array.from({ length: size.overviewFields }, (_, f) => new OverviewField({ id: String(f + 1), text: html(size.overviewLength), ownerId: id(), lastMod: date(), isEditable: true })),
        attributes: Array.from(
          { length: size.facilities },
          (_, a) =>
            new LocationAttribute({ id: String(a + 1), locationId, selected: next() < 0.7, text: next() < 0.3 ? sentence(40) : null, icon: null, lastMod: date() }),
        ),
        reports,
        links: Array.from({ length: size.links }, () => new LocationLink({ id: id(), description: sentence(25), url: `https://example.org/${id()}`, lastMod: date() })),
        lastReview: date(),
        lastReviewedBy: 'Cy Halyard',
        discounts: [],
        hlrs: [],
        isOmnibus: false,
        localities: [],
        isEditable: next() < 0.2,
        primaryHlrs: [],
      }),
    );
  }
  return locations;
}
