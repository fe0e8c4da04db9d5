/** Members create and edit locations: name, position, types, overview texts and facility values. */
import type { FastifyInstance } from 'fastify';

import type { FacilityValueData, LocationData, OverviewFieldData } from '../data/guide-model';
import { facilityKey, type GuideStore } from '../data/guide-store';
import { typeIds } from '../data/guide-meta';
import type { MemberData } from '../data/members';
import { ApiError, badRequest, forbidden, notFound } from './api-error';
import { memberOf, sendWire, type ClubApiServices } from './club-api';
import { canEditLocation } from './guide-answers';
import {
  bodyObject,
  filledText,
  optionalBoolean,
  optionalText,
  optionalTime,
  requiredArray,
  requiredPoint,
  requiredText,
  textList,
} from './request-body';
import { formatTime, type Coordinates } from './wire-format';

/** A location body the API accepted, as it came, with the id of the location it created or changed. */
export interface LocationEdit {
  readonly method: 'POST' | 'PATCH';
  readonly locationId: string;
  readonly uid: string;
  readonly body: unknown;
}

/**
 * Shared with whoever registers the routes: handlers append to "edits" and read "failing" on each
 * request, so setting it takes effect at once.
 */
export interface LocationEditRecords {
  readonly edits: LocationEdit[];
  /** While set, creating and editing locations answer 500 and change nothing. */
  failing: boolean;
}

/**
 * A location body after validation, with its ids looked up in the store. Creating and editing use
 * the same shape.
 */
interface LocationRequest {
  readonly name: string;
  readonly point: Coordinates;
  readonly typeIds: readonly string[];
  readonly timeCreated: number | undefined;
  /** Section id to text; an empty text removes the section's field. */
  readonly overviews: ReadonlyMap<string, string>;
  /**
   * Undefined means that the field was not sent, which saving treats differently for "text" and
   * "selected".
   */
  readonly facilities: readonly { id: string; text: string | undefined; selected: boolean | undefined }[];
}

/**
 * Checks the whole body and throws at the first fault. It only reads the store, so a handler that
 * calls it before writing leaves nothing half saved.
 */
function readLocationRequest(store: GuideStore, body: unknown): LocationRequest {
  const object = bodyObject(body);
  const typeIdList = textList(object, 'types');
  for (const id of typeIdList) {
    // The omnibus type is refused even where the store knows it, so members can't assign it.
    if (!store.typesById.has(id) || id === typeIds.omnibus) throw badRequest(`Unknown location type ${id}`);
  }
  const overviews = new Map<string, string>();
  for (const element of requiredArray(object, 'overview')) {
    const entry = bodyObject(element, 'Each overview entry');
    const sectionId = requiredText(entry, 'FID');
    const section = store.sectionsById.get(sectionId);
    if (!section) throw badRequest(`Unknown overview section ${sectionId}`);
    if (!section.isEditable) throw badRequest(`The section "${section.name}" cannot be edited`);
    // A missing "Text" counts as empty, and so does one of blanks only, so both remove the field.
    // If a section is sent twice, the later text wins.
    overviews.set(sectionId, (optionalText(entry, 'Text') ?? '').trim());
  }
  const facilities = requiredArray(object, 'attributes').map((element) => {
    const entry = bodyObject(element, 'Each attribute entry');
    const id = requiredText(entry, 'AID');
    if (!store.attributesById.has(id)) throw badRequest(`Unknown facility ${id}`);
    return { id, text: optionalText(entry, 'Text'), selected: optionalBoolean(entry, 'Selected') };
  });
  return {
    name: filledText(object, 'Name'),
    point: requiredPoint(object, 'position'),
    typeIds: typeIdList,
    timeCreated: optionalTime(object, 'TimeCreated'),
    overviews,
    facilities,
  };
}

/**
 * The caller decides what "present" means: creating looks at the texts sent, editing at the fields
 * that would result.
 */
function checkRequiredSections(store: GuideStore, present: (sectionId: string) => boolean): void {
  for (const section of store.overviewSections) {
    if (section.required && !present(section.id)) throw badRequest(`The section "${section.name}" is required`);
  }
}

/**
 * Leaving out "selected" keeps the stored choice, or false if there is none. Leaving out "text"
 * does not keep the old text: a value with selected true and text "10 m", sent with only its id,
 * ends up selected and without text.
 */
function saveFacilities(store: GuideStore, locationId: string, request: LocationRequest, now: number): void {
  for (const { id, text, selected } of request.facilities) {
    const old = store.facilityValue(locationId, id);
    const value: FacilityValueData = {
      locationId,
      attributeId: id,
      selected: selected ?? old?.selected ?? false,
      ...(text === undefined || text.trim() === '' ? {} : { text }),
      lastMod: now,
    };
    store.facilityValues.put(facilityKey(locationId, id), value, now);
  }
}

/**
 * Builds the complete new list of fields without changing the old one. Old fields the request
 * doesn't mention come first and unchanged, followed by the ones sent. A section sent empty lands
 * in neither group, and that is how it is removed.
 */
function overviewFields(
  request: LocationRequest,
  member: MemberData,
  now: number,
  old: readonly OverviewFieldData[],
): OverviewFieldData[] {
  const fields: OverviewFieldData[] = [];
  for (const field of old) {
    if (!request.overviews.has(field.sectionId)) fields.push(field);
  }
  for (const [sectionId, text] of request.overviews) {
    if (text === '') continue;
    const previous = old.find((field) => field.sectionId === sectionId);
    // The first writer stays the owner when someone else edits the text. The time moves only if
    // the text differs, so sending the same text again doesn't make the field look newly changed.
    fields.push({ sectionId, text, ownerUid: previous?.ownerUid ?? member.uid, lastMod: previous?.text === text ? previous.lastMod : now });
  }
  return fields;
}

function refuseWhileFailing(records: LocationEditRecords): void {
  if (records.failing) throw new ApiError(500, 'The location could not be saved');
}

export function registerLocations(app: FastifyInstance, services: ClubApiServices, records: LocationEditRecords): void {
  const { store } = services;

  app.post('/mLocation', async (request, reply) => {
    const member = memberOf(request);
    refuseWhileFailing(records);
    const body = readLocationRequest(store, request.body);
    // A new location has no older fields to fall back on, so the request itself must carry a
    // non-empty text for each required section.
    checkRequiredSections(store, (id) => (body.overviews.get(id) ?? '') !== '');
    // Read once and used for all the writes below, so the location, its overview and its
    // facilities carry the same time.
    const now = store.clock.now();
    const id = store.newId();
    const location: LocationData = {
      id,
      name: body.name,
      lastMod: now,
      lastUserMod: now,
      authorName: member.name,
      ownerName: member.name,
      ownerUid: member.uid,
      position: { lastMod: now, point: body.point },
      types: { ids: body.typeIds, lastMod: now },
      links: [],
      isOmnibus: false,
      ...(body.timeCreated === undefined ? {} : { timeCreated: body.timeCreated }),
    };
    store.locations.put(id, location, now);
    store.putOverview({ id: store.newId(), locationId: id, creatorUid: member.uid, fields: overviewFields(body, member, now, []) }, now);
    saveFacilities(store, id, body, now);
    records.edits.push({ method: 'POST', locationId: id, uid: member.uid, body: request.body });
    // Ids are text in the store, but the answer gives this one as a number.
    return sendWire(reply, { EntityID: Number(id) }, 201);
  });

  app.patch<{ Params: { id: string } }>('/mLocation/:id', async (request, reply) => {
    const member = memberOf(request);
    refuseWhileFailing(records);
    const location = store.locations.get(request.params.id);
    if (!location) throw notFound('Location not found');
    // Existence and rights are settled before the body is read, so a member without rights gets
    // 403 even for a malformed body.
    if (!canEditLocation(member, location)) throw forbidden('You may not edit this location');
    const body = readLocationRequest(store, request.body);
    const overview = store.overviewOf(location.id);
    const now = store.clock.now();
    // Merged before the check below, which has to see the outcome: a required section may be left
    // out if it is already stored, but sending it empty fails. Nothing has been written at this
    // point.
    const fields = overviewFields(body, member, now, overview?.fields ?? []);
    checkRequiredSections(store, (id) => fields.some((field) => field.sectionId === id));
    // Position and types have modification times of their own, which should move only when their
    // values do. If just the name changes, both objects are carried over as they are.
    const moved = location.position.point.latitude !== body.point.latitude || location.position.point.longitude !== body.point.longitude;
    // The ids are compared in order, so "3 7" sent as "7 3" counts as a change. A location without
    // types gives undefined here, which differs from any text.
    const retyped = location.types?.ids.join(' ') !== body.typeIds.join(' ');
    store.locations.put(
      location.id,
      {
        ...location,
        name: body.name,
        lastMod: now,
        lastUserMod: now,
        position: moved ? { lastMod: now, point: body.point } : location.position,
        types: retyped || !location.types ? { ids: body.typeIds, lastMod: now } : location.types,
      },
      now,
    );
    // An existing overview keeps its id and creator. Only a location without one gets a new id,
    // with the editing member as creator.
    store.putOverview({ id: overview?.id ?? store.newId(), locationId: location.id, creatorUid: overview?.creatorUid ?? member.uid, fields }, now);
    saveFacilities(store, location.id, body, now);
    // Recorded after the saves, so refused requests don't appear in the list.
    records.edits.push({ method: 'PATCH', locationId: location.id, uid: member.uid, body: request.body });
    return sendWire(reply, { LastMod: formatTime(now) });
  });
}
