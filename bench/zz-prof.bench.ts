/*
 * Measures how long location searches take while a text is typed letter by letter, once as plain
 * handle calls and once with each answer also copied by structuredClone. One index gets the whole
 * guide before timing starts, and each of the five rounds logs the mean milliseconds per search.
 */
import { LocationSearchIndex } from '../src/data/providers/location_search/location-search-index';
import { toSearchEntry } from '../src/data/providers/location_search/search-entry';
import { buildGuide } from './guide';
export function run() {
  const guide = buildGuide();
  const index = new LocationSearchIndex();
  const q = (searchText: string) => ({ searchText, typeFilterIds: [], facilityFilterIds: [], sort: 'nearest' as const, position: { latitude: 50, longitude: -1 }, now: 0 });
  index.handle({ resident: { entries: guide.map(toSearchEntry), hlrCentroids: [], facilities: null }, query: q('') });
  // Ten growing prefixes, from 'h' and 'ha' up to 'harbour 12'.
  const texts = Array.from('harbour 12', (_, i) => 'harbour 12'.slice(0, i + 1));
  for (let r = 0; r < 5; r++) {
    let t = performance.now();
    let n = 0;
    for (const text of texts) n += index.handle({ query: q(text) }).ids.length;
    const handle = (performance.now() - t) / texts.length;
    t = performance.now();
    for (const text of texts) structuredClone(index.handle({ query: q(text) }));
    const withClone = (performance.now() - t) / texts.length;
    console.log({ handle, withClone, n: n / texts.length });
  }
}
