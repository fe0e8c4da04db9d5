import type { AxiosInstance } from 'axios';
import { YesNo } from '../../enums/yes-no';
import { Distance } from '../../helpers/distance';
import { PositionHelper } from '../../helpers/position-helper';
import type { JsonValue } from '../converters/json-value';
import { AssignedLocationTypes } from '../models/assigned-location-types';
import type { CurrentUser } from '../models/current-user';
import { DateTime } from '../models/date-time';
import type { GeoPoint } from '../models/geo-point';
import { Location } from '../models/location';
import { LocationAttribute } from '../models/location-attribute';
import { LocationImage } from '../models/location-image';
import { OverviewField } from '../models/overview-field';
import { Position } from '../models/position';
import type { CreateEditLocationRequest } from '../request_models/create-edit-location-request';
import { CreateEditLocationResponse } from '../response_models/create-edit-location-response';
import { LocationResponse } from '../response_models/location-response';
import { answerObject, arrayOf, idText } from './answer-reading';
import { heldLocation, LocalStateError, signedInUser } from './app-state';
import type { ImageFile } from './image-file';
import { incrementalHeaders } from './incremental-header';
import { buildLocalRecord } from './local-record';
import { uploadInParts } from './location-image-upload';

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

function signedInMember(): CurrentUser {
  const user = signedInUser();
  if (user === null) throw new LocalStateError('nobody is signed in');
  return user;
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

function locationPath(id: string): string {
  return `/mLocation/${encodeURIComponent(id)}`;
}

export class LocationApiClient {
  constructor(private readonly http: AxiosInstance) {}

  async getLocations(since?: DateTime | null): Promise<LocationResponse> {
    const answer = await this.http.get<JsonValue>('/mLocation', { headers: incrementalHeaders(since) });
    return LocationResponse.fromJson(answer.data);
  }

  /** Sends the new location with its creation time (now when it has none) and builds it as the signed-in member's. */
  async createLocation(request: CreateEditLocationRequest): Promise<CreatedLocation> {
    const created = request.timeCreated ?? DateTime.now();
    const answer = await this.http.post<JsonValue>('/mLocation', request.copyWith({ timeCreated: created }).toJson());
    const id = idText(answerObject(answer.data, 'The new location'), 'EntityID', 'The new location');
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
    return { id, location };
  }

  /**
   * Sends the edit and applies it to the location held by the app: overview texts keep their owner,
   * time and editability, facility values their time; those the edit leaves out are dropped.
   */
  async updateLocation(id: string, request: CreateEditLocationRequest): Promise<UpdatedLocation> {
    const answer = await this.http.patch<JsonValue>(locationPath(id), request.toJson());
    const { lastMod } = CreateEditLocationResponse.fromJson(answer.data);
    const location = buildLocalRecord(`The location ${id}`, () => {
      const held = heldLocation(id);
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
    return { lastMod, location };
  }

  /** The location's pictures in the server's order; never kept on the device. */
  async getLocationImages(locationId: string): Promise<LocationImage[]> {
    const answer = await this.http.get<JsonValue>(`${locationPath(locationId)}/images`);
    const what = 'The pictures';
    return arrayOf(answerObject(answer.data, what), 'images', what, (image) => LocationImage.fromJson(image));
  }

  /** `imageUrl` travels as one query value, form-encoded (the gallery passes the address already encoded). */
  async deleteLocationImage(imageUrl: string, locationId: string): Promise<void> {
    await this.http.delete(`${locationPath(locationId)}/images`, { params: new URLSearchParams({ imageurl: imageUrl }) });
  }

  /** Uploads a picture in parts; gives the server's closing message, or none. */
  uploadLocationImage(description: string | null, file: ImageFile, locationId: string, title: string | null): Promise<string | null> {
    return uploadInParts(this.http, `${locationPath(locationId)}/images`, file, { description, title });
  }
}
