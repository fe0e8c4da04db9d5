/**
 * One server's copy of the guide, in memory. Every change is stamped with the server's time so that
 * the lists can answer "what changed since" and "what was deleted since".
 */
import type {
  AttributeData,
  AttributeGroupData,
  DiscountData,
  DiscountTypeData,
  FacilityValueData,
  FriendData,
  Guide,
  HlrData,
  ImageData,
  LocalityData,
  LocationData,
  OverviewData,
  OverviewSectionData,
  ReportData,
  TypeOptionData,
} from './guide-model';

/** Milliseconds since the epoch, never the same twice and never going back. */
export class ServerClock {
  private last = 0;

  now(): number {
    this.last = Math.max(Date.now(), this.last + 1);
    return this.last;
  }
}

/** The ids that were deleted, with when. */
export class DeletionLog {
  private readonly deletedAt = new Map<string, number>();

  record(id: string, at: number): void {
    this.deletedAt.delete(id);
    this.deletedAt.set(id, at);
  }

  forget(id: string): void {
    this.deletedAt.delete(id);
  }

  /** Ids deleted after the given time (microseconds); none without a time, as a full answer needs none. */
  since(sinceMicros: number | undefined): string[] {
    if (sinceMicros === undefined) return [];
    const ids: string[] = [];
    for (const [id, at] of this.deletedAt) if (at * 1000 > sinceMicros) ids.push(id);
    return ids;
  }
}

/** Records by id in first-stored order, each with the time of its last change. */
export class ChangeLog<T> {
  private readonly records = new Map<string, { value: T; changedAt: number }>();
  readonly deletions = new DeletionLog();

  constructor(private readonly clock: ServerClock) {}

  /** Stores a record as changed at the given time (the sample data's own times) or now. */
  put(id: string, value: T, changedAt: number = this.clock.now()): number {
    this.records.set(id, { value, changedAt });
    this.deletions.forget(id);
    return changedAt;
  }

  remove(id: string): boolean {
    if (!this.records.delete(id)) return false;
    this.deletions.record(id, this.clock.now());
    return true;
  }

  get(id: string): T | undefined {
    return this.records.get(id)?.value;
  }

  get size(): number {
    return this.records.size;
  }

  *values(): IterableIterator<T> {
    for (const entry of this.records.values()) yield entry.value;
  }

  /** Records changed after the given time (microseconds), or all of them without a time. */
  changedSince(sinceMicros: number | undefined): T[] {
    const out: T[] = [];
    for (const { value, changedAt } of this.records.values()) {
      if (sinceMicros === undefined || changedAt * 1000 > sinceMicros) out.push(value);
    }
    return out;
  }
}

export function facilityKey(locationId: string, attributeId: string): string {
  return `${locationId}/${attributeId}`;
}

export class GuideStore {
  readonly clock = new ServerClock();
  readonly types: readonly TypeOptionData[];
  readonly attributeGroups: readonly AttributeGroupData[];
  readonly overviewSections: readonly OverviewSectionData[];
  readonly discountTypes: readonly DiscountTypeData[];
  readonly locations = new ChangeLog<LocationData>(this.clock);
  readonly overviews = new ChangeLog<OverviewData>(this.clock);
  readonly facilityValues = new ChangeLog<FacilityValueData>(this.clock);
  readonly reports = new ChangeLog<ReportData>(this.clock);
  /** Deleted report comments (comments themselves live inside their reports). */
  readonly commentDeletions = new DeletionLog();
  readonly localities = new ChangeLog<LocalityData>(this.clock);
  readonly discounts = new ChangeLog<DiscountData>(this.clock);
  readonly hlrs = new ChangeLog<HlrData>(this.clock);
  readonly friends = new Map<string, FriendData>();
  private readonly imagesByLocation = new Map<string, ImageData[]>();
  private readonly imagesById = new Map<string, ImageData>();

  readonly attributesById: ReadonlyMap<string, AttributeData>;
  readonly sectionsById: ReadonlyMap<string, OverviewSectionData>;
  readonly typesById: ReadonlyMap<string, TypeOptionData>;
  private readonly overviewIdByLocation = new Map<string, string>();
  private nextNumber: number;

  constructor(guide: Guide) {
    this.types = guide.types;
    this.attributeGroups = guide.attributeGroups;
    this.overviewSections = guide.overviewSections;
    this.discountTypes = guide.discountTypes;
    this.attributesById = new Map(guide.attributeGroups.flatMap((g) => g.attributes).map((a) => [a.id, a]));
    this.sectionsById = new Map(guide.overviewSections.map((s) => [s.id, s]));
    this.typesById = new Map(guide.types.map((type) => [type.id, type]));
    for (const location of guide.locations) this.locations.put(location.id, location, location.lastMod);
    for (const overview of guide.overviews) this.putOverview(overview, childModified(overview));
    for (const value of guide.facilityValues) {
      this.facilityValues.put(facilityKey(value.locationId, value.attributeId), value, value.lastMod);
    }
    for (const report of guide.reports) this.reports.put(report.id, report, report.lastMod);
    for (const locality of guide.localities) this.localities.put(locality.id, locality, locality.lastMod);
    for (const discount of guide.discounts) this.discounts.put(discount.id, discount, discount.updated);
    for (const hlr of guide.hlrs) this.hlrs.put(hlr.id, hlr, hlr.lastMod);
    for (const { locationId, images } of guide.locationImages) images.forEach((image) => this.addImage(locationId, image));
    for (const hlr of guide.hlrs) if (hlr.image) this.imagesById.set(hlr.image.id, hlr.image);
    for (const friend of guide.friends) this.friends.set(friend.fmfid, friend);
    this.nextNumber = firstFreeNumber(guide);
  }

  /** A new numeric id, above every id of the guide. */
  newId(): string {
    return String(this.nextNumber++);
  }

  overviewOf(locationId: string): OverviewData | undefined {
    const id = this.overviewIdByLocation.get(locationId);
    return id === undefined ? undefined : this.overviews.get(id);
  }

  putOverview(overview: OverviewData, changedAt?: number): void {
    this.overviewIdByLocation.set(overview.locationId, overview.id);
    this.overviews.put(overview.id, overview, changedAt);
  }

  /** Removes a comment from its report (the report counts as changed); false when no report holds it. */
  deleteComment(commentId: string): boolean {
    for (const report of this.reports.values()) {
      if (report.comments.some((c) => c.id === commentId)) {
        const now = this.clock.now();
        this.reports.put(report.id, { ...report, comments: report.comments.filter((c) => c.id !== commentId), lastMod: now }, now);
        this.commentDeletions.record(commentId, now);
        return true;
      }
    }
    return false;
  }

  /**
   * Other members' edits as a synchronisation finds them: every `step`-th location, with its
   * overview, facility values and reports, is stamped as changed now. Gives the locations' ids.
   */
  editEvery(step: number): string[] {
    const ids = [...this.locations.values()].filter((_, i) => i % step === 0).map((location) => location.id);
    const edited = new Set(ids);
    const now = this.clock.now();
    for (const id of ids) {
      this.locations.put(id, { ...this.locations.get(id)!, lastMod: now }, now);
      const overview = this.overviewOf(id);
      if (overview !== undefined) this.putOverview(overview, now);
    }
    for (const value of [...this.facilityValues.values()]) {
      if (edited.has(value.locationId)) this.facilityValues.put(facilityKey(value.locationId, value.attributeId), { ...value, lastMod: now }, now);
    }
    for (const report of [...this.reports.values()]) {
      if (edited.has(report.locationId)) this.reports.put(report.id, { ...report, lastMod: now }, now);
    }
    return ids;
  }

  imagesOf(locationId: string): readonly ImageData[] {
    return this.imagesByLocation.get(locationId) ?? [];
  }

  /** A location's or an HLR's picture by its id. */
  image(id: string): ImageData | undefined {
    return this.imagesById.get(id);
  }

  addImage(locationId: string, image: ImageData): void {
    const list = this.imagesByLocation.get(locationId);
    if (list) list.push(image);
    else this.imagesByLocation.set(locationId, [image]);
    this.imagesById.set(image.id, image);
  }

  removeImage(locationId: string, imageId: string): void {
    const list = this.imagesByLocation.get(locationId) ?? [];
    this.imagesByLocation.set(locationId, list.filter((image) => image.id !== imageId));
    this.imagesById.delete(imageId);
  }

  facilityValue(locationId: string, attributeId: string): FacilityValueData | undefined {
    return this.facilityValues.get(facilityKey(locationId, attributeId));
  }
}

export function childModified(overview: OverviewData): number {
  return overview.fields.reduce((latest, field) => Math.max(latest, field.lastMod), 0);
}

function firstFreeNumber(guide: Guide): number {
  let max = 0;
  const note = (id: string): void => {
    if (/^\d{1,12}$/.test(id)) max = Math.max(max, Number(id));
  };
  guide.locations.forEach((l) => note(l.id));
  guide.overviews.forEach((o) => note(o.id));
  guide.reports.forEach((r) => {
    note(r.id);
    r.comments.forEach((c) => note(c.id));
  });
  guide.localities.forEach((l) => note(l.id));
  guide.discounts.forEach((d) => note(d.id));
  guide.hlrs.forEach((h) => note(h.id));
  return (Math.floor(max / 1000) + 1) * 1000;
}
