/*
 * Ties the box format to a committed file in both directions: the stored bytes must open with the
 * expected entries, and encoding the same frames must give exactly those bytes. A change of the
 * format that reads its own output well still fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createMemoryByteFileSystem } from '../../platform/byte-file/memory-byte-file-system';
import { recordBoxStore, writeFileBytes } from './fixtures/box-files';
import { goldenEntries, goldenFrames } from './fixtures/golden-box';
import { unhex } from '../type_adapters/fixtures/hex';
import { encodeFrames } from './frame-codec';

const golden = unhex(readFileSync(new URL('./fixtures/golden.box.hex', import.meta.url), 'utf8'));

describe('the committed box file', () => {
  it('opens with the entries its frames leave, in key order', async () => {
    const files = createMemoryByteFileSystem();
    await writeFileBytes(files, 'golden.box', golden);
    const box = await recordBoxStore(files).openBox('golden');
    // Compared as arrays because equality of two maps ignores the order of their entries.
    expect([...box.toMap()]).toStrictEqual([...goldenEntries]);
    await box.close();
  });

  it('is what the store writes for its frames', () => {
    const store = recordBoxStore(createMemoryByteFileSystem());
    expect(encodeFrames(store.registry, goldenFrames).bytes).toEqual(golden);
  });
});
