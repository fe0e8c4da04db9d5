import axios from 'axios';
import { v4 as uuidv4 } from 'uuid';
import { appDirectories } from '../../platform/app-directories';

/** The folder of the facility icons inside the app's temporary directory. */
const ATTRIBUTE_ICON_FOLDER = 'attribute_icons';

/** Ids that may name an icon file; anything else could point outside the icon folder. */
const ICON_ID = /^[A-Za-z0-9_-]+$/;

/** A facility id that cannot name an icon file. */
export class AttributeIconIdError extends Error {
  override readonly name = 'AttributeIconIdError';
}

/** The icon of a facility could not be downloaded; an earlier icon file is left as it was. */
export class IconDownloadError extends Error {
  override readonly name = 'IconDownloadError';
}

/** A facility's icon file and its SVG bytes. */
export interface AttributeIconFile {
  readonly path: string;
  readonly bytes: Uint8Array;
}

function iconFileName(attributeId: string): string {
  if (!ICON_ID.test(attributeId)) {
    throw new AttributeIconIdError(`The facility id "${attributeId}" cannot name an icon file.`);
  }
  return `${attributeId}.svg`;
}

export function iconPathOf(attributeId: string): string {
  return `${appDirectories().tempDir.path}/${ATTRIBUTE_ICON_FOLDER}/${iconFileName(attributeId)}`;
}

/** The icon file when it exists, an empty one too, else none; a refused id has none. */
export async function readIconFile(attributeId: string): Promise<AttributeIconFile | null> {
  if (!ICON_ID.test(attributeId)) return null;
  const name = iconFileName(attributeId);
  const files = appDirectories().tempDir.folder(ATTRIBUTE_ICON_FOLDER);
  if (!(await files.exists(name))) return null;
  const file = await files.open(name);
  try {
    return { path: iconPathOf(attributeId), bytes: await file.readAll() };
  } finally {
    await file.close();
  }
}

// One download per icon file at a time: a second call for the same file joins the first.
const downloads = new Map<string, Promise<void>>();

/** Downloads `url` into the facility's icon file; see `Attribute.downloadIcon`. */
export function downloadIconFile(attributeId: string, url: string): Promise<void> {
  const path = iconPathOf(attributeId);
  const running = downloads.get(path);
  if (running !== undefined) return running;
  const download = fetchAndReplace(attributeId, url).finally(() => downloads.delete(path));
  downloads.set(path, download);
  return download;
}

async function fetchAndReplace(attributeId: string, url: string): Promise<void> {
  const name = iconFileName(attributeId);
  const bytes = await fetchIcon(attributeId, url);
  const files = appDirectories().tempDir.folder(ATTRIBUTE_ICON_FOLDER);
  // Written under a name of its own and then renamed, so a failure never touches the icon in place.
  const partName = `${name}.${uuidv4()}.part`;
  try {
    const file = await files.open(partName);
    try {
      await file.append(bytes);
    } finally {
      await file.close();
    }
    await files.rename(partName, name);
  } catch (error) {
    await files.delete(partName).catch(() => undefined);
    throw error;
  }
}

async function fetchIcon(attributeId: string, url: string): Promise<Uint8Array> {
  // A client of its own: the icon addresses get none of the API client's headers or token.
  const client = axios.create();
  try {
    const response = await client.get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
    return new Uint8Array(response.data);
  } catch (error) {
    // Only the message: the client's error carries the request's configuration.
    const reason = error instanceof Error ? error.message : String(error);
    throw new IconDownloadError(`Could not download the icon of facility "${attributeId}": ${reason}`);
  }
}
