import { LocalStateError } from '../data/api/signed-in-port';
import { QamLog } from '../helpers/qam-log';

/**
 * Builds the device's copy of a record the server has just accepted. When the device lacks what it
 * needs (no app UI, nobody signed in, the record not held), the change is still saved on the
 * server: the call succeeds without the copy, a warning is logged, and the next synchronisation
 * brings the record.
 */
export function buildLocalRecord<T>(what: string, build: () => T): T | null {
  try {
    return build();
  } catch (error) {
    if (!(error instanceof LocalStateError)) throw error;
    QamLog.warning(`${what} was saved on the server but not built on the device: ${error.message}`);
    return null;
  }
}

/**
 * Builds and keeps the device's copy of a record the server has just accepted, as
 * `buildLocalRecord` does. The server's change stands whatever happens on the device: a copy that
 * cannot be kept is logged as an error and given as none, and the next synchronisation brings it.
 */
export async function keepLocalRecord<T>(what: string, build: () => T, keep: (record: T) => Promise<void>): Promise<T | null> {
  try {
    const record = buildLocalRecord(what, build);
    if (record !== null) await keep(record);
    return record;
  } catch (error) {
    QamLog.error(`${what} was saved on the server but not kept on the device: ${error instanceof Error ? error.message : String(error)}`, {
      stackTrace: error,
    });
    return null;
  }
}
