import { BoxKeyError } from '../data/box_store/box-errors';
import type { Box } from '../data/box_store/box';
import type { BoxKey } from '../data/box_store/box-key';
import { BoxStore } from '../data/box_store/box-store';
import type { AttributeGroup } from '../data/models/attribute-group';
import type { DiscountType } from '../data/models/discount-type';
import type { Hlr } from '../data/models/hlr';
import type { Location } from '../data/models/location';
import type { OverviewSection } from '../data/models/overview-section';
import type { SavedMapSection } from '../data/models/saved-map-section';
import type { TypeOption } from '../data/models/type-option';
import type { CreateEditLocationRequest } from '../data/request_models/create-edit-location-request';
import type { CreateReportRequest } from '../data/request_models/create-report-request';
import { registerAdapters } from '../data/type_adapters/register-adapters';
import { appDirectories } from '../platform/app-directories';
import { QamLog } from './qam-log';

/** An operation of the helper ran before `init` had opened the boxes. */
export class BoxesNotOpenError extends Error {
  override readonly name = 'BoxesNotOpenError';
}

/** Every box, in opening order. */
const boxNames = [
  'locations',
  'type_options',
  'attribute_groups',
  'overview_sections',
  'saved_map_sections',
  'discount_types',
  'hlrs',
  'draft_reports',
  'draft_locations',
] as const;

function byId<T extends { readonly id: string }>(records: Iterable<T>): Iterable<readonly [BoxKey, T]> {
  return Array.from(records, (record) => [record.id, record] as const);
}

function putDraft<T extends { readonly draftId: string | null }>(box: Box<T>, draft: T): Promise<void> {
  if (draft.draftId === null) {
    return Promise.reject(new BoxKeyError('A draft without a draft id has no key to be stored under.'));
  }
  return box.put(draft.draftId, draft);
}

/**
 * The only code that touches the object store: the boxes of the app's documents directory with
 * typed gets (answered from memory, in key order) and saves and deletes (whose promises settle
 * once the frames are in the file).
 */
export class OfflineStorageHelper {
  private initialised = false;
  private initialisation: Promise<void> | null = null;
  private store: BoxStore | null = null;
  private _locationsBox: Box<Location> | null = null;
  private _typeOptionsBox: Box<TypeOption> | null = null;
  private _attributeGroupBox: Box<AttributeGroup> | null = null;
  private _overviewSectionBox: Box<OverviewSection> | null = null;
  private _savedMapSectionBox: Box<SavedMapSection> | null = null;
  private _discountTypeBox: Box<DiscountType> | null = null;
  private _hlrBox: Box<Hlr> | null = null;
  private _draftReportsBox: Box<CreateReportRequest> | null = null;
  private _draftLocationsBox: Box<CreateEditLocationRequest> | null = null;

  /** Registers the adapters and opens the boxes, once; every call gives the first call's promise. */
  init(): Promise<void> {
    this.initialisation ??= this.initialise();
    return this.initialisation;
  }

  private async initialise(): Promise<void> {
    this.initialised = true;
    // An entry the store had to leave out is named in the log; the next sync brings guide data back.
    const store = new BoxStore(appDirectories().documentsDir.folder(''), (error) => QamLog.warning(error.message));
    registerAdapters(store.registry);
    this.store = store;
    await this.openBoxes();
  }

  /** Opens the boxes in order and keeps them; a box already open is kept as it is. */
  async openBoxes(): Promise<void> {
    const store = this.requireStore();
    this._locationsBox = await store.openBox('locations');
    this._typeOptionsBox = await store.openBox('type_options');
    this._attributeGroupBox = await store.openBox('attribute_groups');
    this._overviewSectionBox = await store.openBox('overview_sections');
    this._savedMapSectionBox = await store.openBox('saved_map_sections');
    this._discountTypeBox = await store.openBox('discount_types');
    this._hlrBox = await store.openBox('hlrs');
    this._draftReportsBox = await store.openBox('draft_reports');
    this._draftLocationsBox = await store.openBox('draft_locations');
  }

  /** Deletes every box with its files and opens them again empty; nothing before `init`. */
  async deleteAll(): Promise<void> {
    if (!this.initialised) return;
    QamLog.verbose('deleted all local storage boxes');
    const store = this.requireStore();
    for (const name of boxNames) await store.deleteBoxFromDisk(name);
    await this.openBoxes();
  }

  /** Deletes the boxes of downloaded data and opens them again empty; drafts and saved areas stay. */
  async deleteBoxes(): Promise<void> {
    const boxes: Box<unknown>[] = [
      this.locations(),
      this.typeOptions(),
      this.attributeGroups(),
      this.overviewSections(),
      this.discountTypes(),
      this.hlrs(),
    ];
    for (const box of boxes) await box.deleteFromDisk();
    await this.openBoxes();
  }

  getLocations(): Location[] {
    return this.locations().values();
  }

  saveLocation(location: Location): Promise<void> {
    return this.locations().put(location.id, location);
  }

  saveLocations(locations: Iterable<Location>): Promise<void> {
    return this.locations().putAll(byId(locations));
  }

  deleteLocations(ids: readonly string[]): Promise<void> {
    return this.locations().deleteAll(ids);
  }

  getTypeOptions(): TypeOption[] {
    return this.typeOptions().values();
  }

  saveTypeOptions(typeOptions: Iterable<TypeOption>): Promise<void> {
    return this.typeOptions().putAll(byId(typeOptions));
  }

  getAttributeGroups(): AttributeGroup[] {
    return this.attributeGroups().values();
  }

  saveAttributeGroups(groups: Iterable<AttributeGroup>): Promise<void> {
    return this.attributeGroups().putAll(byId(groups));
  }

  getOverviewSections(): OverviewSection[] {
    return this.overviewSections().values();
  }

  saveOverviewSections(sections: Iterable<OverviewSection>): Promise<void> {
    return this.overviewSections().putAll(byId(sections));
  }

  saveDiscountTypes(discountTypes: Iterable<DiscountType>): Promise<void> {
    return this.discountTypes().putAll(byId(discountTypes));
  }

  getHlrs(): Hlr[] {
    return this.hlrs().values();
  }

  saveHlrs(hlrs: Iterable<Hlr>): Promise<void> {
    return this.hlrs().putAll(byId(hlrs));
  }

  deleteHlr(id: string): Promise<void> {
    return this.hlrs().deleteAll([id]);
  }

  getSavedMapSections(): Map<BoxKey, SavedMapSection> {
    return this.savedMapSections().toMap();
  }

  saveMapSection(section: SavedMapSection): Promise<void> {
    return this.savedMapSections().put(section.id, section);
  }

  deleteSavedMapSection(key: BoxKey): Promise<void> {
    return this.savedMapSections().deleteAll([key]);
  }

  getDraftReports(): CreateReportRequest[] {
    return this.draftReports().values();
  }

  saveDraftReport(draft: CreateReportRequest): Promise<void> {
    return putDraft(this.draftReports(), draft);
  }

  deleteDraftReport(draftId: string): Promise<void> {
    return this.draftReports().deleteAll([draftId]);
  }

  getDraftLocations(): CreateEditLocationRequest[] {
    return this.draftLocations().values();
  }

  saveDraftLocation(draft: CreateEditLocationRequest): Promise<void> {
    return putDraft(this.draftLocations(), draft);
  }

  deleteDraftLocation(draftId: string): Promise<void> {
    return this.draftLocations().deleteAll([draftId]);
  }

  private locations(): Box<Location> {
    return this.requireBox(this._locationsBox, 'locations');
  }

  private typeOptions(): Box<TypeOption> {
    return this.requireBox(this._typeOptionsBox, 'type_options');
  }

  private attributeGroups(): Box<AttributeGroup> {
    return this.requireBox(this._attributeGroupBox, 'attribute_groups');
  }

  private overviewSections(): Box<OverviewSection> {
    return this.requireBox(this._overviewSectionBox, 'overview_sections');
  }

  private discountTypes(): Box<DiscountType> {
    return this.requireBox(this._discountTypeBox, 'discount_types');
  }

  private hlrs(): Box<Hlr> {
    return this.requireBox(this._hlrBox, 'hlrs');
  }

  private savedMapSections(): Box<SavedMapSection> {
    return this.requireBox(this._savedMapSectionBox, 'saved_map_sections');
  }

  private draftReports(): Box<CreateReportRequest> {
    return this.requireBox(this._draftReportsBox, 'draft_reports');
  }

  private draftLocations(): Box<CreateEditLocationRequest> {
    return this.requireBox(this._draftLocationsBox, 'draft_locations');
  }

  private requireStore(): BoxStore {
    if (this.store === null) throw new BoxesNotOpenError('The object store is used before init.');
    return this.store;
  }

  private requireBox<T>(box: Box<T> | null, name: string): Box<T> {
    if (box === null) throw new BoxesNotOpenError(`The box "${name}" is used before openBoxes.`);
    return box;
  }
}
