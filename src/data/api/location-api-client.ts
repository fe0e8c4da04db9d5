import type { AxiosInstance } from 'axios';
import type { JsonValue } from '../converters/json-value';
import type { DateTime } from '../models/date-time';
import { LocationImage } from '../models/location-image';
import type { CreateEditLocationRequest } from '../request_models/create-edit-location-request';
import { CreateEditLocationResponse } from '../response_models/create-edit-location-response';
import { LocationResponse } from '../response_models/location-response';
import { answerObject, arrayOf, idText } from './answer-reading';
import type { ImageFile } from './image-file';
import { incrementalHeaders } from './incremental-header';

function locationPath(id: string): string {
  return `/mLocation/${encodeURIComponent(id)}`;
}

export class LocationApiClient {
  constructor(private readonly http: AxiosInstance) {}

  async getLocations(since?: DateTime | null): Promise<LocationResponse> {
    const answer = await this.http.get<JsonValue>('/mLocation', { headers: incrementalHeaders(since) });
    return LocationResponse.fromJson(answer.data);
  }

  /** Sends the new location; gives the id the server gave it. */
  async createLocation(request: CreateEditLocationRequest): Promise<string> {
    const answer = await this.http.post<JsonValue>('/mLocation', request.toJson());
    return idText(answerObject(answer.data, 'The new location'), 'EntityID', 'The new location');
  }

  /** Sends the edit of the location of that id; gives the server's new modification time. */
  async updateLocation(id: string, request: CreateEditLocationRequest): Promise<CreateEditLocationResponse> {
    const answer = await this.http.patch<JsonValue>(locationPath(id), request.toJson());
    return CreateEditLocationResponse.fromJson(answer.data);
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

  /**
   * Uploads a picture in parts; gives the server's closing message, or none. The upload's code
   * (type lookup, checksums) is loaded with the first upload, not with the app's start.
   */
  async uploadLocationImage(description: string | null, file: ImageFile, locationId: string, title: string | null): Promise<string | null> {
    const { uploadInParts } = await import('./location-image-upload');
    return uploadInParts(this.http, `${locationPath(locationId)}/images`, file, { description, title });
  }
}
