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
