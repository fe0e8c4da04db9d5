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
import type { CreateEditLocationRequest } from '../data/request_models/create-edit-location-request';
import { YesNo } from '../enums/yes-no';
import { Distance } from '../data/models/distance';
import { PositionHelper } from '../helpers/position-helper';
import { buildLocalRecord } from './local-record';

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
  const location = buildLocalRecord(`The location ${id}`, () => {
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
  });
  if (location !== null) await keepLocation(location);
  return { id, location };
}

/**
 * Sends the edit and applies it to the location held by the app, which the edited one replaces:
 * overview texts keep their owner, time and editability, facility values their time; those the
 * edit leaves out are dropped.
 */
export async function updateLocation(id: string, request: CreateEditLocationRequest): Promise<UpdatedLocation> {
  const { lastMod } = await ApiClient.location.updateLocation(id, request);
  const location = buildLocalRecord(`The location ${id}`, () => {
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
  });
  if (location !== null) await keepLocation(location);
  return { lastMod, location };
}
