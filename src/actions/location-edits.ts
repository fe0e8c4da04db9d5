import { appContext } from '../app/app-context';
import { ApiClient } from '../data/api/api-client';
import { heldState, LocalStateError, signedInMember } from '../data/api/signed-in-port';
import { AssignedLocationTypes } from '../data/models/assigned-location-types';
import { DateTime } from '../data/models/date-time';
import type { GeoPoint } from '../data/models/geo-point';
import { Location } from '../data/models/location';
import { LocationAttribute } from '../data/models/location-attribute';
import { OverviewField } from '../data/models/overview-field';
import { Position } from '../data/models/position';
import { locationsProvider } from '../data/providers/locations-provider';
import { offlineStorageProvider } from '../data/providers/offline-storage-provider';
import { v4 as uuidv4 } from 'uuid';
import { createEditLocationProvider } from '../data/providers/create-edit-location-provider';
import { draftLocationProvider } from '../data/providers/draft-providers';
import { CreateEditLocationAttribute } from '../data/request_models/create-edit-location-attribute';
import { CreateEditLocationOverview } from '../data/request_models/create-edit-location-overview';
import { CreateEditLocationRequest } from '../data/request_models/create-edit-location-request';
import { htmlPlainText } from '../helpers/html-plain-text';
import { sanitizeHtml } from '../helpers/html-sanitizer';
import { QamLog } from '../helpers/qam-log';
import { YesNo } from '../enums/yes-no';
import { Distance } from '../data/models/distance';
import { PositionHelper } from '../helpers/position-helper';
import { keepLocalRecord } from './local-record';

/** A location the server has created: its id and, when the device could build it, the record. */
export interface CreatedLocation {
  readonly id: string;
  readonly location: Location | null;
}

/** A location the server has changed: its new modification time and, when the device could build it, the record. */
export interface UpdatedLocation {
  readonly lastMod: DateTime;
  readonly location: Location | null;
}

/** Whole nautical miles from the device's current position; none while no position is known. */
function distanceTo(point: GeoPoint | null): number | null {
  const current = PositionHelper.currentPosition;
  return current === null || point === null ? null : Distance.distanceInNM(current, point);
}

function selectedOf(answer: YesNo | null): boolean | null {
  return answer === null ? null : answer === YesNo.yes;
}

/** A value the server requires of every location it accepts (a name, the ids of texts and facilities). */
function sent<T>(value: T | null, what: string): T {
  if (value === null) throw new LocalStateError(`${what} was sent without a value`);
  return value;
}

/**
 * Puts a location the device has built into the object store and the app's locations list, in the
 * place of the one of its id (at the end when the list has none), as a synchronisation would.
 */
export async function keepLocation(location: Location): Promise<void> {
  const { store } = appContext();
  await store.get(offlineStorageProvider).saveLocation(location);
  store.set(locationsProvider, (locations) => {
    const at = locations.findIndex(({ id }) => id === location.id);
    return at < 0 ? [...locations, location] : locations.with(at, location);
  });
}

/** Sends the new location with its creation time (now when it has none), then keeps it as the signed-in member's. */
export async function createLocation(request: CreateEditLocationRequest): Promise<CreatedLocation> {
  const created = request.timeCreated ?? DateTime.now();
  const id = await ApiClient.location.createLocation(request.copyWith({ timeCreated: created }));
  const location = await keepLocalRecord(`The location ${id}`, () => {
    const user = signedInMember();
    return new Location({
      distance: distanceTo(request.position),
      images: [],
      id,
      name: sent(request.name, 'The name'),
      lastMod: created,
      lastUserMod: null,
      authorName: user.name,
      ownerName: null,
      position: new Position({ lastMod: created, value: request.position }),
      types: new AssignedLocationTypes({ value: request.typeIds ?? [], lastMod: created }),
      overviewFields: request.overviews.map(
        (overview) =>
          new OverviewField({
            id: sent(overview.id, 'The id of an overview text'),
            text: overview.text ?? '',
            ownerId: user.id,
            lastMod: created,
            isEditable: true,
          }),
      ),
      attributes: request.attributes.map(
        (attribute) =>
          new LocationAttribute({
            id: sent(attribute.id, 'The id of a facility value'),
            locationId: id,
            selected: selectedOf(attribute.selected),
            text: attribute.text,
            icon: null,
            lastMod: created,
          }),
      ),
      reports: [],
      links: [],
      lastReview: null,
      lastReviewedBy: null,
      discounts: [],
      hlrs: [],
      isOmnibus: false,
      localities: [],
      isEditable: true,
      primaryHlrs: [],
    });
  }, keepLocation);
  return { id, location };
}

/**
 * Sends the edit and applies it to the location held by the app, which the edited one replaces:
 * overview texts keep their owner, time and editability, facility values their time; those the
 * edit leaves out are dropped.
 */
export async function updateLocation(id: string, request: CreateEditLocationRequest): Promise<UpdatedLocation> {
  const { lastMod } = await ApiClient.location.updateLocation(id, request);
  const location = await keepLocalRecord(`The location ${id}`, () => {
    const held = heldState().heldLocation(id);
    if (held === null) throw new LocalStateError(`the location ${id} is not held`);
    const user = signedInMember();
    const now = DateTime.now();
    const heldFields = new Map(held.overviewFields.map((field) => [field.id, field]));
    const heldValues = new Map(held.attributes.map((value) => [value.id, value]));
    return held.copyWith({
      name: request.name ?? undefined,
      position: new Position({ lastMod: held.position.lastMod, value: request.position }),
      types: new AssignedLocationTypes({ value: request.typeIds ?? [], lastMod: held.types?.lastMod ?? null }),
      lastMod,
      distance: distanceTo(request.position) ?? undefined,
      overviewFields: request.overviews.map((overview) => {
        const fieldId = sent(overview.id, 'The id of an overview text');
        const before = heldFields.get(fieldId);
        return new OverviewField({
          id: fieldId,
          text: overview.text ?? '',
          ownerId: before?.ownerId ?? user.id,
          lastMod: before?.lastMod ?? now,
          isEditable: before?.isEditable ?? true,
        });
      }),
      attributes: request.attributes.map((attribute) => {
        const valueId = sent(attribute.id, 'The id of a facility value');
        return new LocationAttribute({
          id: valueId,
          locationId: held.id,
          // Unset is kept as unset, as for a created location.
          selected: selectedOf(attribute.selected),
          text: attribute.text,
          icon: null,
          lastMod: heldValues.get(valueId)?.lastMod ?? now,
        });
      }),
    });
  }, keepLocation);
  return { lastMod, location };
}

// The location editor's steps share one request in `createEditLocationProvider`. Every way into
// the editor puts the request it starts from there, and every way out puts the empty one back, so
// that a new location never starts with the fields, the id or the draft id of an earlier one.

/** The screen's call needs a request the editor does not hold. */
export class LocationEditorStateError extends Error {
  override readonly name = 'LocationEditorStateError';
}

function editorRequest(): CreateEditLocationRequest {
  return appContext().store.get(createEditLocationProvider);
}

function setEditorRequest(request: CreateEditLocationRequest): void {
  appContext().store.set(createEditLocationProvider, request);
}

/** Member HTML as it is kept: sanitised, and the empty text when nothing but blank paragraphs is left. */
function keptHtml(html: string): string {
  const clean = sanitizeHtml(html);
  return htmlPlainText(clean).trim() === '' ? '' : clean;
}

/** Starts a new location from the empty request. */
export function startNewLocation(): void {
  setEditorRequest(CreateEditLocationRequest.empty());
}

/** Starts editing a location of the guide. */
export function startLocationEdit(location: Location): void {
  setEditorRequest(CreateEditLocationRequest.fromLocation(location));
}

/** Continues a draft as it was stored. */
export function continueLocationDraft(draft: CreateEditLocationRequest): void {
  setEditorRequest(draft);
}

/** Leaves the editor without keeping anything. */
export function discardLocationEdit(): void {
  setEditorRequest(CreateEditLocationRequest.empty());
}

export function setLocationName(name: string): void {
  setEditorRequest(editorRequest().copyWith({ name }));
}

export function setLocationPosition(position: GeoPoint): void {
  setEditorRequest(editorRequest().copyWith({ position }));
}

export function setLocationTypes(typeIds: readonly string[]): void {
  setEditorRequest(editorRequest().copyWith({ typeIds: [...typeIds] }));
}

/** Puts the section's text in the place of its earlier one, or at the end; an emptied text stays as the empty text. */
export function setLocationOverviewText(sectionId: string, html: string): void {
  const request = editorRequest();
  const overview = new CreateEditLocationOverview({ id: sectionId, text: keptHtml(html) });
  const at = request.overviews.findIndex(({ id }) => id === sectionId);
  const overviews = at < 0 ? [...request.overviews, overview] : request.overviews.with(at, overview);
  setEditorRequest(request.copyWith({ overviews }));
}

/** The facility's answer and comment, moved to the end of the answers; an empty comment is none. */
export function answerFacility(attributeId: string, selected: YesNo | null, commentHtml: string): void {
  const request = editorRequest();
  const text = keptHtml(commentHtml);
  const answer = new CreateEditLocationAttribute({ id: attributeId, text: text === '' ? null : text, selected });
  setEditorRequest(request.copyWith({ attributes: [...request.attributes.filter(({ id }) => id !== attributeId), answer] }));
}

export function removeFacilityAnswer(attributeId: string): void {
  const request = editorRequest();
  setEditorRequest(request.copyWith({ attributes: request.attributes.filter(({ id }) => id !== attributeId) }));
}

/** Steps after the server's change that may fail without undoing it: their failure is logged. */
async function afterServerChange(what: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    QamLog.error(`${what}: ${error instanceof Error ? error.message : String(error)}`, { stackTrace: error });
  }
}

function withoutDraft(drafts: readonly CreateEditLocationRequest[], draftId: string): CreateEditLocationRequest[] {
  return drafts.filter((draft) => draft.draftId !== draftId);
}

/**
 * Creates the location in hand on the server, keeps it on the device, removes the draft it was
 * continued from and ends the editor. A failure before the server has created it leaves everything
 * as it was; once it is created, a failing step on the device is logged and the flow still ends.
 */
export async function publishLocation(): Promise<CreatedLocation> {
  const request = editorRequest();
  const created = await createLocation(request);
  const { draftId } = request;
  if (draftId !== null) {
    await afterServerChange(`The draft ${draftId} of the published location ${created.id} was not deleted`, async () => {
      const { store } = appContext();
      await store.get(offlineStorageProvider).deleteDraftLocation(draftId);
      store.set(draftLocationProvider, (drafts) => withoutDraft(drafts, draftId));
    });
  }
  discardLocationEdit();
  return created;
}

/** Sends the changes of the location in hand, keeps the changed location and ends the editor; a draft it came from stays. */
export async function saveLocationEdit(): Promise<UpdatedLocation> {
  const request = editorRequest();
  if (request.id === null) throw new LocationEditorStateError('Only a location the server holds can be saved');
  const updated = await updateLocation(request.id, request);
  discardLocationEdit();
  return updated;
}

/**
 * Keeps the request in hand as a draft, under its draft id or a new one, stamped with the time now,
 * and ends the editor. A draft already listed keeps its place in the list; a new one is listed when
 * the drafts are next read from the store.
 */
export async function saveLocationDraft(): Promise<CreateEditLocationRequest> {
  const request = editorRequest();
  const draft = request.copyWith({ draftId: request.draftId ?? uuidv4(), lastEdited: DateTime.now() });
  const { store } = appContext();
  await store.get(offlineStorageProvider).saveDraftLocation(draft);
  store.set(draftLocationProvider, (drafts) => {
    const at = drafts.findIndex(({ draftId }) => draftId === draft.draftId);
    return at < 0 ? drafts : drafts.with(at, draft);
  });
  discardLocationEdit();
  return draft;
}

/** Deletes the draft from the store, then from the listed drafts. */
export async function deleteLocationDraft(draftId: string): Promise<void> {
  const { store } = appContext();
  await store.get(offlineStorageProvider).deleteDraftLocation(draftId);
  store.set(draftLocationProvider, (drafts) => withoutDraft(drafts, draftId));
}
