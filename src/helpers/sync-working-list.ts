import type { Discount } from '../data/models/discount';
import type { Hlr } from '../data/models/hlr';
import type { Locality } from '../data/models/locality';
import type { Location, LocationChanges } from '../data/models/location';
import type { LocationAttribute } from '../data/models/location-attribute';
import type { Report } from '../data/models/report';

/**
 * A list of records kept in order, in which the records of one id can be found and removed without
 * a scan: appends and removals cost the same however long the list has grown.
 */
export class IdList<T extends { readonly id: string | null }> {
  private readonly entries: (T | undefined)[] = [];
  // The positions of the live entries of each id, ascending.
  private readonly positions = new Map<string | null, number[]>();

  constructor(records: Iterable<T> = []) {
    for (const record of records) this.append(record);
  }

  append(record: T): void {
    const at = this.entries.push(record) - 1;
    const list = this.positions.get(record.id);
    if (list === undefined) this.positions.set(record.id, [at]);
    else list.push(at);
  }

  removeFirst(id: string | null): void {
    const list = this.positions.get(id);
    if (list === undefined) return;
    this.entries[list.shift()!] = undefined;
    if (list.length === 0) this.positions.delete(id);
  }

  removeAll(id: string | null): void {
    for (const at of this.positions.get(id) ?? []) this.entries[at] = undefined;
    this.positions.delete(id);
  }

  /** Replaces the first record that `matches` by `change` of it, in its place; false when none matches. */
  replaceFirst(matches: (record: T) => boolean, change: (record: T) => T): boolean {
    const at = this.entries.findIndex((record) => record !== undefined && matches(record));
    if (at < 0) return false;
    this.entries[at] = change(this.entries[at]!);
    return true;
  }

  some(matches: (record: T) => boolean): boolean {
    return this.entries.some((record) => record !== undefined && matches(record));
  }

  toArray(): T[] {
    return this.entries.filter((record): record is T => record !== undefined);
  }
}

/** The record lists of a location that the synchronisation changes record by record. */
export interface MergedLists {
  attributes: LocationAttribute;
  reports: Report;
  discounts: Discount;
  hlrs: Hlr;
  primaryHlrs: Hlr;
  localities: Locality;
}

export type MergedList = keyof MergedLists;
export type MergedRecord<K extends MergedList> = MergedLists[K];

/**
 * The stored locations while a synchronisation changes them, in list order. A location is found by
 * its id through an index that gives the first location of that id, as a scan from the start would.
 */
export class SyncWorkingList {
  private locations: Location[];
  private firstIndex = new Map<string, number>();
  private readonly stored: ReadonlySet<Location>;

  constructor(locations: readonly Location[]) {
    this.locations = [...locations];
    this.stored = new Set(locations);
    this.reindex();
  }

  get length(): number {
    return this.locations.length;
  }

  /** The position of the first location with this id; undefined when none has it. */
  indexOf(id: string | null): number | undefined {
    return id === null ? undefined : this.firstIndex.get(id);
  }

  at(index: number): Location {
    const location = this.locations[index];
    if (location === undefined) throw new RangeError(`No location at ${index} of ${this.locations.length}`);
    return location;
  }

  replace(index: number, location: Location): void {
    this.at(index);
    this.locations[index] = location;
  }

  append(location: Location): void {
    const at = this.locations.push(location) - 1;
    if (!this.firstIndex.has(location.id)) this.firstIndex.set(location.id, at);
  }

  /** Replaces every location by `change` of it. */
  replaceAll(change: (location: Location) => Location): void {
    this.locations = this.locations.map(change);
  }

  /** Removes every location whose id is listed. */
  removeIds(ids: readonly string[]): void {
    if (ids.length === 0) return;
    const removed = new Set(ids);
    this.locations = this.locations.filter((location) => !removed.has(location.id));
    this.reindex();
  }

  /** Changes to one record list of several locations, gathered and then put into the locations at once. */
  edit<K extends MergedList>(list: K): ListEdits<K> {
    return new ListEdits(this, list);
  }

  toArray(): Location[] {
    return [...this.locations];
  }

  /**
   * The locations added or changed since the list was made from the stored ones: records are never
   * changed in place, so a changed location is another object.
   */
  changed(): Location[] {
    return this.locations.filter((location) => !this.stored.has(location));
  }

  private reindex(): void {
    this.firstIndex = new Map();
    this.locations.forEach((location, at) => {
      if (!this.firstIndex.has(location.id)) this.firstIndex.set(location.id, at);
    });
  }
}

/**
 * The edits of one record list, per location position. Each location's list is copied once when it
 * is first edited and put back by `commit`, so a location's cost does not grow with every record.
 */
export class ListEdits<K extends MergedList> {
  private readonly lists = new Map<number, IdList<MergedLists[K]>>();

  constructor(
    private readonly working: SyncWorkingList,
    private readonly list: K,
  ) {}

  of(index: number): IdList<MergedLists[K]> {
    let records = this.lists.get(index);
    if (records === undefined) {
      // A stored location may lack its primary HLR list.
      const stored = this.working.at(index)[this.list] as unknown as readonly MergedLists[K][] | null;
      records = new IdList(stored ?? []);
      this.lists.set(index, records);
    }
    return records;
  }

  commit(): void {
    for (const [index, records] of this.lists) {
      const changes = { [this.list]: records.toArray() } as LocationChanges;
      this.working.replace(index, this.working.at(index).copyWith(changes));
    }
    this.lists.clear();
  }
}
