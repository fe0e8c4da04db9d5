/*
 * Checks the hand-made sample guide and a generated one of 2000 locations against the same rules:
 * references resolve, ids are unique within their kind, required sections are present and
 * positions lie on the globe. The helpers return the offending entries instead of a yes or no, so
 * a failed comparison with an empty list shows what is wrong. The generator is then tested alone
 * for repeatable output, large counts and refusal of a bad count. Repeatability is judged on the
 * text of a full sync, which takes the guide through GuideStore and the list answers.
 */
import { describe, expect, it } from 'vitest';

import { fullSyncAnswers } from '../api/guide-lists';
import { toJsonText } from '../json-text';
import { generateGuide } from './generate-guide';
import type { Guide } from './guide-model';
import { GuideStore } from './guide-store';
import { sampleMembers } from './members';
import { sampleGuide } from './sample-guide';

/** Every reference between the guide's records, as the app relies on them; gives the broken ones. */
function brokenReferences(guide: Guide): string[] {
  const locations = new Set(guide.locations.map((l) => l.id));
  const attributes = new Set(guide.attributeGroups.flatMap((g) => g.attributes.map((a) => a.id)));
  const sections = new Set(guide.overviewSections.map((s) => s.id));
  const types = new Set(guide.types.map((t) => t.id));
  const discountTypes = new Set(guide.discountTypes.map((t) => t.id));
  const broken: string[] = [];
  const check = (ok: boolean, what: string): void => {
    if (!ok) broken.push(what);
  };
  // A location may have no types at all, and the optional chain passes over it without counting it
  // as broken.
  guide.locations.forEach((l) => l.types?.ids.forEach((t) => check(types.has(t), `type ${t} of location ${l.id}`)));
  guide.overviews.forEach((o) => {
    check(locations.has(o.locationId), `location of overview ${o.id}`);
    o.fields.forEach((f) => check(sections.has(f.sectionId), `section ${f.sectionId} of overview ${o.id}`));
  });
  guide.facilityValues.forEach((v) => {
    check(locations.has(v.locationId), `location of a facility value ${v.locationId}`);
    check(attributes.has(v.attributeId), `facility ${v.attributeId}`);
  });
  guide.reports.forEach((r) => check(locations.has(r.locationId), `location of report ${r.id}`));
  // An omnibus and a primary location are optional. They join the list only when set, so a missing
  // one is not reported as a broken reference.
  guide.localities.forEach((l) => [...(l.omnibus ? [l.omnibus] : []), ...l.members].forEach((id) => check(locations.has(id), `location ${id} of locality ${l.id}`)));
  guide.discounts.forEach((d) => {
    d.locations.forEach((id) => check(locations.has(id), `location ${id} of discount ${d.id}`));
    d.types.forEach((t) => check(discountTypes.has(t), `type ${t} of discount ${d.id}`));
  });
  guide.hlrs.forEach((h) => [...h.locations, ...(h.primaryLocation ? [h.primaryLocation] : [])].forEach((id) => check(locations.has(id), `location ${id} of HLR ${h.id}`)));
  guide.locationImages.forEach((i) => check(locations.has(i.locationId), `location of images ${i.locationId}`));
  return broken;
}

function duplicateIds(ids: readonly string[]): string[] {
  const seen = new Set<string>();
  // Set.add returns the set, which is truthy, so a first sighting is stored and filtered out. The
  // ids a, b, a give just the second a.
  return ids.filter((id) => seen.has(id) || !seen.add(id));
}

/**
 * Each call builds a new store, so no state passes between the guides compared. The identity
 * function for absolute leaves paths as they stand in the data.
 */
function answersText(guide: Guide): string {
  const store = new GuideStore(guide);
  return fullSyncAnswers({ store, viewer: sampleMembers[0]!, absolute: (a) => a })
    .map(([path, answer]) => `${path} ${toJsonText(answer)}`)
    .join('\n');
}

// Both guides are built once, while the tests are being collected, and shared by the cases below,
// which must therefore not change them.
describe.each([
  ['the sample guide', sampleGuide()],
  ['a generated guide', generateGuide({ locations: 2000, seed: 11 })],
])('%s', (_name, guide) => {
  it('refers only to records it holds', () => {
    expect(brokenReferences(guide)).toEqual([]);
  });

  it('never uses an id twice within a kind', () => {
    // Pictures of locations and of HLRs are checked together because GuideStore looks both up in
    // one map, where a shared id would hide one of them.
    const images = [...guide.locationImages.flatMap((l) => l.images), ...guide.hlrs.flatMap((h) => (h.image ? [h.image] : []))];
    expect(duplicateIds(guide.locations.map((l) => l.id))).toEqual([]);
    expect(duplicateIds(guide.reports.map((r) => r.id))).toEqual([]);
    expect(duplicateIds(guide.reports.flatMap((r) => r.comments.map((c) => c.id)))).toEqual([]);
    expect(duplicateIds(images.map((i) => i.id))).toEqual([]);
    // GuideStore remembers one overview id per location, so a second overview for the same
    // location would take the first one's place there.
    expect(duplicateIds(guide.overviews.map((o) => o.locationId))).toEqual([]);
  });

  it('puts every required section in every overview and positions within range', () => {
    const required = guide.overviewSections.filter((s) => s.required).map((s) => s.id);
    expect(guide.overviews.filter((o) => !required.every((id) => o.fields.some((f) => f.sectionId === id)))).toEqual([]);
    expect(guide.locations.filter((l) => Math.abs(l.position.point.latitude) > 90 || Math.abs(l.position.point.longitude) > 180)).toEqual([]);
  });
});

describe('generated guides', () => {
  it('are the same for the same seed and differ between seeds', () => {
    const a = answersText(generateGuide({ locations: 500, seed: 3 }));
    expect(answersText(generateGuide({ locations: 500, seed: 3 }))).toBe(a);
    // Guards against a generator that ignores its seed, which the comparison before this one would
    // let through.
    expect(answersText(generateGuide({ locations: 500, seed: 4 }))).not.toBe(a);
  });

  it.each([10_000, 50_000])('hold %i locations with ids out of numeric order', (count) => {
    const guide = generateGuide({ locations: count, seed: 1 });
    expect(guide.locations).toHaveLength(count);
    const ids = guide.locations.slice(0, 50).map((l) => Number(l.id));
    // Sorting works in place, hence the copy; otherwise the list would be compared with itself.
    expect(ids).not.toEqual([...ids].sort((x, y) => x - y));
  });

  it('refuses a count that is no whole positive number', () => {
    expect(() => generateGuide({ locations: 0, seed: 1 })).toThrow('A guide needs a whole number of locations, not 0');
  });
});
