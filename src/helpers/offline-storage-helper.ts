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
import { storedBoxes, type StoredBox, type StoredBoxName, type StoredRecord } from './stored-boxes';

/** An operation of the helper ran before `init` had opened the boxes. */
export class BoxesNotOpenError extends Error {
  /**
   * The inherited name would be 'Error', so printed text would not tell this failure from others.
   */
  override readonly name = 'BoxesNotOpenError';
}

const boxNames = Object.keys(storedBoxes) as StoredBoxName[];

/** The store in the app's documents directory with every record's adapter. */
function newStore(): BoxStore {
  // An entry the store had to leave out is named in the log; the next sync brings guide data back.
  const store = new BoxStore(appDirectories().documentsDir.folder(''), (error) => QamLog.warning(error.message));
  registerAdapters(store.registry);
  return store;
}

/**
 * The only code that touches the object store: the boxes of the app's documents directory with
 * typed gets (answered from memory, in key order) and saves and deletes (whose promises settle
 * once the frames are in the file). Each box, its records' type and their keys come from
 * `storedBoxes`; the methods below only name them.
 */
export class OfflineStorageHelper {
  private initialised = false;
  private initialisation: Promise<void> | null = null;
  private store: BoxStore | null = null;
  /** The open boxes by their names in `storedBoxes`; each holds that entry's records. */
  private readonly boxes = new Map<StoredBoxName, Box<unknown>>();

  /**
   * Registers the adapters and opens the boxes, once: a call while an earlier one runs gives that
   * call's promise, and a call after it has failed tries again (the boxes it opened stay open).
   */
  init(): Promise<void> {
    this.initialisation ??= this.initialise().catch((error: unknown) => {
      this.initialisation = null;
      throw error;
    });
    return this.initialisation;
  }

  private async initialise(): Promise<void> {
    this.initialised = true;
    this.store ??= newStore();
    await this.openBoxes();
  }

  /** Opens the boxes in order and keeps them; a box already open is kept as it is. */
  async openBoxes(): Promise<void> {
    const store = this.requireStore();
    for (const name of boxNames) this.boxes.set(name, await store.openBox(storedBoxes[name].name));
  }

  /** Deletes every box with its files and opens them again empty; nothing before `init`. */
  async deleteAll(): Promise<void> {
    if (!this.initialised) return;
    QamLog.verbose('deleted all local storage boxes');
    const store = this.requireStore();
    for (const name of boxNames) await store.deleteBoxFromDisk(storedBoxes[name].name);
    await this.openBoxes();
  }

  /** Deletes the boxes of downloaded data and opens them again empty; drafts and saved areas stay. */
  async deleteBoxes(): Promise<void> {
    const downloaded = boxNames.filter((name) => storedBoxes[name].holds === 'downloaded');
    const boxes: Box<unknown>[] = downloaded.map((name) => this.box(name));
    for (const box of boxes) await box.deleteFromDisk();
    await this.openBoxes();
  }

  getLocations(): Location[] {
    return this.box('locations').values();
  }

  saveLocation(location: Location): Promise<void> {
    return this.save('locations', [location]);
  }

  saveLocations(locations: Iterable<Location>): Promise<void> {
    return this.save('locations', locations);
  }

  deleteLocations(ids: readonly string[]): Promise<void> {
    return this.box('locations').deleteAll(ids);
  }

  getTypeOptions(): TypeOption[] {
    return this.box('typeOptions').values();
  }

  saveTypeOptions(typeOptions: Iterable<TypeOption>): Promise<void> {
    return this.save('typeOptions', typeOptions);
  }

  getAttributeGroups(): AttributeGroup[] {
    return this.box('attributeGroups').values();
  }

  saveAttributeGroups(groups: Iterable<AttributeGroup>): Promise<void> {
    return this.save('attributeGroups', groups);
  }

  getOverviewSections(): OverviewSection[] {
    return this.box('overviewSections').values();
  }

  saveOverviewSections(sections: Iterable<OverviewSection>): Promise<void> {
    return this.save('overviewSections', sections);
  }

  saveDiscountTypes(discountTypes: Iterable<DiscountType>): Promise<void> {
    return this.save('discountTypes', discountTypes);
  }

  getHlrs(): Hlr[] {
    return this.box('hlrs').values();
  }

  saveHlrs(hlrs: Iterable<Hlr>): Promise<void> {
    return this.save('hlrs', hlrs);
  }

  deleteHlr(id: string): Promise<void> {
    return this.box('hlrs').deleteAll([id]);
  }

  getSavedMapSections(): Map<BoxKey, SavedMapSection> {
    return this.box('savedMapSections').toMap();
  }

  saveMapSection(section: SavedMapSection): Promise<void> {
    return this.save('savedMapSections', [section]);
  }

  deleteSavedMapSection(key: BoxKey): Promise<void> {
    return this.box('savedMapSections').deleteAll([key]);
  }

  getDraftReports(): CreateReportRequest[] {
    return this.box('draftReports').values();
  }

  saveDraftReport(draft: CreateReportRequest): Promise<void> {
    return this.save('draftReports', [draft]);
  }

  deleteDraftReport(draftId: string): Promise<void> {
    return this.box('draftReports').deleteAll([draftId]);
  }

  getDraftLocations(): CreateEditLocationRequest[] {
    return this.box('draftLocations').values();
  }

  saveDraftLocation(draft: CreateEditLocationRequest): Promise<void> {
    return this.save('draftLocations', [draft]);
  }

  deleteDraftLocation(draftId: string): Promise<void> {
    return this.box('draftLocations').deleteAll([draftId]);
  }

  /** One write of the records under their keys; a record without a key fails it before anything is written. */
  private save<N extends StoredBoxName>(name: N, records: Iterable<StoredRecord<N>>): Promise<void> {
    const box = this.box(name);
    const { keyOf } = storedBoxes[name] as StoredBox<StoredRecord<N>>;
    let entries: (readonly [BoxKey, StoredRecord<N>])[];
    try {
      entries = Array.from(records, (record) => [keyOf(record), record] as const);
    } catch (error) {
      return Promise.reject(error);
    }
    return box.putAll(entries);
  }

  private box<N extends StoredBoxName>(name: N): Box<StoredRecord<N>> {
    const box = this.boxes.get(name) as Box<StoredRecord<N>> | undefined;
    if (box === undefined) throw new BoxesNotOpenError(`The box "${storedBoxes[name].name}" is used before openBoxes.`);
    return box;
  }

  private requireStore(): BoxStore {
    if (this.store === null) throw new BoxesNotOpenError('The object store is used before init.');
    return this.store;
  }
}
