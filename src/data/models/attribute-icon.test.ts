/*
 * Runs the icon methods of Attribute against a real HTTP server on the loopback and real files in
 * a temporary folder. The server starts once and counts requests by path, while each test gets a
 * new root folder and cleared counts. Tests therefore judge a download by three things: the
 * settled promise, the files left in the icon folder, and the number of requests made. One test
 * swaps in the in-memory directories, and the next beforeEach puts file-based ones back.
 */
import { mkdtemp, readdir, readFile, rm, writeFile, mkdir } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryAppDirectories, setAppDirectories } from '../../platform/app-directories';
import { createNodeAppDirectories } from '../../platform/node-app-directories';
import { Attribute } from './attribute';
import { AttributeIconIdError, IconDownloadError } from './attribute-icon-files';

const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><circle r="4"/></svg>';
/**
 * Differs from SVG, so a test can tell a kept icon from a replaced one.
 */
const OLD_SVG = '<svg xmlns="http://www.w3.org/2000/svg"/>';

// Paths the test server answers, and how often each was asked for.
let server: Server;
let base: string;
const hits = new Map<string, number>();

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = request.url ?? '';
    hits.set(path, (hits.get(path) ?? 0) + 1);
    if (path === '/icon.svg' || path === '/slow.svg') {
      // The 50 ms keep the first download under way while a second call arrives.
      const delay = path === '/slow.svg' ? 50 : 0;
      setTimeout(() => response.writeHead(200, { 'Content-Type': 'image/svg+xml' }).end(SVG), delay);
    } else if (path === '/empty.svg') {
      response.writeHead(200, { 'Content-Type': 'image/svg+xml' }).end();
    } else if (path === '/truncated.svg') {
      // Promises more than it sends, then drops the connection.
      response.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Content-Length': String(SVG.length * 2) });
      // Destroying the socket only in the write callback lets the headers and part of the body go
      // out first, so the client fails while reading the body, not while connecting.
      response.write(SVG, () => response.socket?.destroy());
    } else {
      response.writeHead(404).end('Not found');
    }
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

let root: string;
let iconFolder: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'attribute-icons-'));
  iconFolder = join(root, 'tmp', 'attribute_icons');
  setAppDirectories(createNodeAppDirectories(root));
  hits.clear();
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * The file depends on the id alone, so an attribute with a null icon can read what another with
 * the same id downloaded.
 */
const attribute = (id: string, icon: string | null) =>
  new Attribute({ id, icon, name: 'Water', hasbool: true, hastext: false, filterbtn: false });

async function putOldIcon(id: string): Promise<void> {
  // The new root has no icon folder yet, so it is made here with its parents.
  await mkdir(iconFolder, { recursive: true });
  await writeFile(join(iconFolder, `${id}.svg`), OLD_SVG);
}

describe('facility icons', () => {
  it('lies in the temporary directory under attribute_icons', async () => {
    await expect(attribute('12', null).iconPath()).resolves.toBe(join(root, 'tmp') + '/attribute_icons/12.svg');
  });

  it('downloads the icon into its file and gives it back', async () => {
    await putOldIcon('12');
    await attribute('12', `${base}/icon.svg`).downloadIcon();
    expect(await readFile(join(iconFolder, '12.svg'), 'utf8')).toBe(SVG);
    const file = await attribute('12', null).iconFile();
    expect(new TextDecoder().decode(file?.bytes)).toBe(SVG);
    // A single name also shows that the ".part" file was renamed and not left beside the icon.
    expect(await readdir(iconFolder)).toEqual(['12.svg']);
  });

  it('gives an icon file that exists also when the server sent it empty', async () => {
    await attribute('12', `${base}/empty.svg`).downloadIcon();
    const file = await attribute('12', null).iconFile();
    expect(file?.path).toBe(join(iconFolder, '12.svg'));
    expect(file?.bytes).toEqual(new Uint8Array());
  });

  it('keeps icons in the in-memory directories as well', async () => {
    setAppDirectories(createMemoryAppDirectories());
    const icon = attribute('12', `${base}/icon.svg`);
    // Null before the download shows that the memory directories start without the file that is
    // read back below.
    await expect(icon.iconFile()).resolves.toBeNull();
    await icon.downloadIcon();
    const file = await icon.iconFile();
    expect(file?.path).toBe('/memory/tmp/attribute_icons/12.svg');
    expect(new TextDecoder().decode(file?.bytes)).toBe(SVG);
  });

  it('does nothing without an icon address', async () => {
    await attribute('12', null).downloadIcon();
    await expect(attribute('12', null).iconFile()).resolves.toBeNull();
  });

  it.each([
    ['an error status', '/missing.svg', 'status code 404'],
    ['a body cut short', '/truncated.svg', 'stream has been aborted'],
    ['a refused connection', 'closed', 'ECONNREFUSED'],
  ])('fails for %s and keeps the earlier icon', async (_, path, reason) => {
    await putOldIcon('7');
    // The word "closed" is a marker in the table, not a path of the server.
    const url = path === 'closed' ? await closedAddress() : `${base}${path}`;
    const download = attribute('7', url).downloadIcon();
    // The three expectations share one promise, so a single download is checked for its error
    // class, its message and its reason.
    await expect(download).rejects.toThrow(IconDownloadError);
    await expect(download).rejects.toThrow(`Could not download the icon of facility "7": `);
    await expect(download).rejects.toThrow(reason);
    // The bytes are fetched in full before a part file is opened, so a failed request leaves the
    // old icon and no other file.
    expect(await readFile(join(iconFolder, '7.svg'), 'utf8')).toBe(OLD_SVG);
    expect(await readdir(iconFolder)).toEqual(['7.svg']);
  });

  // The empty id fails because the pattern needs at least one character, and "ä" because it takes
  // ASCII letters only. Reading gives null for such ids, while the path and the download reject.
  it.each(['../7', 'a/b', 'x.svg', '', 'ä', '7 '])('refuses the id %j without a request or a file', async (id) => {
    const refused = attribute(id, `${base}/icon.svg`);
    await expect(refused.downloadIcon()).rejects.toThrow(AttributeIconIdError);
    await expect(refused.downloadIcon()).rejects.toThrow(`The facility id "${id}" cannot name an icon file.`);
    await expect(refused.iconPath()).rejects.toThrow(AttributeIconIdError);
    await expect(refused.iconFile()).resolves.toBeNull();
    expect(hits.size).toBe(0);
    // Not even the temporary directory has been created under the root.
    await expect(readdir(root)).resolves.toEqual([]);
  });

  it('leaves the other icons alone when one fails', async () => {
    // The id "../2" makes downloadIconFile throw at once. The method has to turn that into a
    // rejected promise, or building this array would throw and the later downloads would not
    // start.
    const results = await Promise.allSettled([
      attribute('1', `${base}/icon.svg`).downloadIcon(),
      attribute('../2', `${base}/icon.svg`).downloadIcon(),
      attribute('3', `${base}/missing.svg`).downloadIcon(),
      attribute('4_b-C', `${base}/icon.svg`).downloadIcon(),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'rejected', 'fulfilled']);
    // Sorted because readdir promises no order.
    expect((await readdir(iconFolder)).sort()).toEqual(['1.svg', '4_b-C.svg']);
  });

  it('joins a second download of the same file to the first', async () => {
    const icon = attribute('9', `${base}/slow.svg`);
    // Both calls are made before either is awaited, so the second finds the first in the table of
    // running downloads.
    await Promise.all([icon.downloadIcon(), icon.downloadIcon()]);
    expect(hits.get('/slow.svg')).toBe(1);
    // The entry is removed once the download settles, so a later call sends a new request and the
    // count rises to 2.
    await icon.downloadIcon();
    expect(hits.get('/slow.svg')).toBe(2);
  });
});

/** An address on the loopback where nothing listens any more. */
async function closedAddress(): Promise<string> {
  // Listening and then closing yields a real port number on which a connection is refused, the
  // source of ECONNREFUSED in the table above.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}/icon.svg`;
}
