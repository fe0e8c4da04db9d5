import axios, { type AxiosInstance, type AxiosResponseTransformer } from 'axios';
import mime from 'mime/lite';
import SparkMD5 from 'spark-md5';
import { bytesToBase64 } from '../../platform/byte-file/base64';
import { connectTimeoutOptions } from '../../platform/http/app-http-transport';
import { apiSettings } from '../../values/api-settings';
import { parseJson, type JsonValue } from '../converters/json-value';
import { JsonTypeError } from '../exceptions/value-errors';
import { describeJson } from '../models/field-kinds';
import { UploadGalleryImageInitiateRequest } from '../request_models/upload-gallery-image-initiate-request';
import { UploadGalleryImagePartRequest } from '../request_models/upload-gallery-image-part-request';
import { UploadGalleryImageInitiateResponse } from '../response_models/upload-gallery-image-initiate-response';
import { answerObject } from './answer-reading';
import type { ImageFile } from './image-file';

/** An upload that cannot start or that the server's answers do not let finish. */
export class ImageUploadError extends Error {
  override readonly name = 'ImageUploadError';
}

const digestSlice = 1 << 20;

/** The MD5 digest as lower-case hexadecimal, read in slices so the file is not copied whole. */
function md5Of(bytes: Uint8Array): string {
  const digest = new SparkMD5.ArrayBuffer();
  for (let start = 0; start < bytes.length; start += digestSlice) digest.append(bytes.slice(start, start + digestSlice).buffer);
  return digest.end();
}

/**
 * Successful answers decoded at once on the calling loop, with member order kept; an error answer
 * keeps its text, from which the error mapping takes the server's message.
 */
const decodeInPlace: AxiosResponseTransformer = (data: unknown, _headers, status) =>
  typeof data === 'string' && data !== '' && status !== undefined && status >= 200 && status < 300 ? parseJson(data) : data;

/**
 * A client for one upload: the shared client's base address, base headers and body writer, the
 * API's connect time-out, and the shared client's interceptors themselves, in their order, so the
 * parts get the token, the client headers, the refresh on 403 and the error mapping, and wait in
 * the same queues.
 */
function uploadClient(shared: AxiosInstance): AxiosInstance {
  const { baseURL, headers, transformRequest } = shared.defaults;
  const client = axios.create({
    ...connectTimeoutOptions(apiSettings().connectTimeout),
    baseURL,
    headers,
    transformRequest,
    transformResponse: decodeInPlace,
  });
  for (const handler of shared.interceptors.request.handlers ?? []) {
    // Ejected interceptors leave null in their place.
    if (handler === null) continue;
    client.interceptors.request.use(handler.fulfilled, handler.rejected, {
      synchronous: handler.synchronous,
      runWhen: handler.runWhen ?? undefined,
    });
  }
  for (const handler of shared.interceptors.response.handlers ?? []) {
    if (handler !== null) client.interceptors.response.use(handler.fulfilled, handler.rejected);
  }
  return client;
}

/**
 * Sends `file` to `path`: an initiate request in which the server sets the part size, then the
 * parts one after another, each a base64 text built just before its request. At least one part is
 * sent (an empty file sends one empty part). Gives the last answer's "message", or none.
 */
export async function uploadInParts(
  shared: AxiosInstance,
  path: string,
  file: ImageFile,
  texts: { description: string | null; title: string | null },
): Promise<string | null> {
  const { bytes, name } = file;
  const mimeType = mime.getType(name);
  // The initiate body has no place for an unknown type, and the server takes pictures only.
  if (mimeType === null) throw new ImageUploadError(`The file name "${name}" does not tell the picture's type`);
  const initiateBody = new UploadGalleryImageInitiateRequest({ size: bytes.length, md5: md5Of(bytes), mimeType, name, ...texts });

  const client = uploadClient(shared);
  const started = await client.post<JsonValue>(path, initiateBody.toJson(), { params: new URLSearchParams({ action: 'initiate' }) });
  const { maxChunkSize, expectChunks, identifier } = UploadGalleryImageInitiateResponse.fromJson(started.data);
  if (maxChunkSize <= 0) throw new ImageUploadError(`The server allows parts of ${maxChunkSize} bytes; no part was sent`);

  let last: JsonValue = null;
  let start = 0;
  let chunkNum = 1;
  do {
    const end = Math.min(start + maxChunkSize, bytes.length);
    const part = new UploadGalleryImagePartRequest({
      chunkNum,
      expectChunks,
      transmissionId: identifier,
      data: bytesToBase64(bytes.subarray(start, end)),
    });
    last = (await client.post<JsonValue>(path, part.toJson(), { params: new URLSearchParams({ action: 'part' }) })).data;
    start = end;
    chunkNum += 1;
  } while (start < bytes.length);

  const message = answerObject(last, 'The last part').get('message');
  if (message === undefined || message === null) return null;
  if (typeof message !== 'string') throw new JsonTypeError(`The last part: "message" must be a text, found ${describeJson(message)}`);
  return message;
}
