import { appContext } from '../app/app-context';
import { ApiClient } from '../data/api/api-client';
import { DateTime } from '../data/models/date-time';
import { sharedPreferencesProvider } from '../data/providers/shared-preferences-provider';
import type { LogLevel } from '../enums/log-level';
import { stackTraceOf } from '../extensions/error-stack';
import { QamLog, type QamLogFacade } from '../helpers/qam-log';
import { LogLevelConverter } from '../log_database/log-level-converter';

const uploadWindowMillis = 2_592_000_000; // 30 days

/**
 * Sends the stored log entries of the last 30 days, or of the time since logging was switched on
 * when that is later, to the club's server; an empty list is sent as well. Fails as the log's
 * reading or the endpoint fails.
 */
export async function upload(log: Pick<QamLogFacade, 'toJson'> = QamLog): Promise<void> {
  let from = DateTime.now().addMilliseconds(-uploadWindowMillis);
  const enabledAt = await appContext().store.get(sharedPreferencesProvider).logEnabledAt();
  if (enabledAt?.isAfter(from) === true) from = enabledAt;
  await ApiClient.userLog.storeLogs(await log.toJson(from));
}

/** The level the member chose for the diagnostic log. */
export async function storedLogLevel(): Promise<LogLevel> {
  return LogLevelConverter.decode(await appContext().store.get(sharedPreferencesProvider).currentLogLevel());
}

/**
 * Applies `level` to the log at once and starts storing it; the time logging was switched on stays
 * as it is.
 */
export function chooseLogLevel(level: LogLevel): void {
  appContext().store.get(sharedPreferencesProvider).setCurrentLogLevel(level).catch((error: unknown) => {
    QamLog.error('The log level could not be stored', { stackTrace: stackTraceOf(error) });
  });
  QamLog.setLogLevel(level);
}
