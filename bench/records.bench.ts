// The stored form of the guide against JSON of the same data, in one run on the same machine.
import { guideRecordRegistry } from '../src/data/models/fixtures/record-registry';
import type { Location } from '../src/data/models/location';
import { BinaryReader } from '../src/data/type_adapters/binary-reader';
import { BinaryWriter } from '../src/data/type_adapters/binary-writer';
import { buildGuide } from './guide';
import { MemoryPeaks } from './memory-peaks';
import { toPlainJson } from './plain-json';
import { fastestOf } from './timing';

const ROUNDS = 5;
/**
 * Indexes 0, 500, 1000 and so on take a memory sample, inside the loops because the results pile
 * up there. The sampling is part of the timed work, so a smaller step would add to the printed
 * times.
 */
const SAMPLE_EVERY = 500;

/**
 * Encoding has to come before decoding: the read rounds take the byte arrays and texts that the
 * write rounds return.
 */
export async function run(): Promise<void> {
  const memory = new MemoryPeaks();
  memory.sample();
  const guide = buildGuide();
  const registry = guideRecordRegistry();
  let plain: unknown[] | null = guide.map(toPlainJson);
  memory.sample();

  const encodeStored = (): Uint8Array[] =>
    guide.map((location, i) => {
      // A writer for each location gives one byte array per location, just as JSON.stringify gives
      // one text for each, so both sides do the same number of calls.
      const writer = new BinaryWriter(registry);
      writer.writeValue(location);
      if (i % SAMPLE_EVERY === 0) memory.sample();
      return writer.toBytes();
    });
  const encodeJson = (values: unknown[]): string[] =>
    values.map((value, i) => {
      if (i % SAMPLE_EVERY === 0) memory.sample();
      return JSON.stringify(value);
    });
  const decodeStored = (bytes: Uint8Array[]): Location[] =>
    bytes.map((b, i) => {
      if (i % SAMPLE_EVERY === 0) memory.sample();
      return new BinaryReader(b, registry).readValue() as Location;
    });
  const decodeJson = (texts: string[]): unknown[] =>
    texts.map((text, i) => {
      if (i % SAMPLE_EVERY === 0) memory.sample();
      return JSON.parse(text) as unknown;
    });

  // Both paths warmed up first; each form's results are dropped once measured.
  const values = plain;
  await fastestOf(1, encodeStored);
  await fastestOf(1, () => encodeJson(values));
  const storedWrite = await fastestOf(ROUNDS, encodeStored);
  const jsonWrite = await fastestOf(ROUNDS, () => encodeJson(values));
  plain = null;
  const storedRead = await fastestOf(ROUNDS, () => decodeStored(storedWrite.result));
  // Only the last location is checked, by id and number of reports. The count is compared with the
  // first location's, so the guide must give both equally many.
  const back = storedRead.result[guide.length - 1]!;
  if (back.id !== guide[guide.length - 1]!.id || back.reports.length !== guide[0]!.reports.length) {
    throw new Error('The stored form did not read back the guide');
  }
  // Drops the decoded array before JSON.parse runs; the time in `ms` stays for the report below.
  storedRead.result = [];
  const jsonRead = await fastestOf(ROUNDS, () => decodeJson(jsonWrite.result));
  memory.sample();

  const storedBytes = storedWrite.result.reduce((sum, b) => sum + b.length, 0);
  // Counts UTF-16 units, which equal UTF-8 bytes only for ASCII text: "é" counts 1 here but takes
  // 2 bytes.
  const jsonChars = jsonWrite.result.reduce((sum, t) => sum + t.length, 0);
  const mb = (n: number) => `${(n / 1e6).toFixed(1)} MB`;
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  console.log(`${guide.length} locations: stored ${mb(storedBytes)}, JSON ${mb(jsonChars)} (best of ${ROUNDS} rounds)`);
  // A ratio above 1 means the stored form is slower: 30 ms against 20 ms prints 1.50.
  console.log(`encode: stored ${ms(storedWrite.ms)}, JSON.stringify ${ms(jsonWrite.ms)}, ratio ${(storedWrite.ms / jsonWrite.ms).toFixed(2)}`);
  console.log(`decode: stored ${ms(storedRead.ms)}, JSON.parse ${ms(jsonRead.ms)}, ratio ${(storedRead.ms / jsonRead.ms).toFixed(2)}`);
  console.log(memory.toString());
}
