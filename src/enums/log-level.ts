import { enumeration, type MemberOf } from './enumeration';

/** The level of a diagnostic log entry and of the member's log setting. */
export const LogLevel = enumeration('LogLevel', ['off', 'error', 'warning', 'info', 'debug', 'verbose']);
export type LogLevel = MemberOf<typeof LogLevel>;

export type CrashReportLevel = 'error' | 'warning' | 'info' | 'debug';

const crashReportLevels: Record<LogLevel['name'], CrashReportLevel | null> = {
  off: null,
  error: 'error',
  warning: 'warning',
  info: 'info',
  debug: 'debug',
  verbose: 'debug',
};

export const LogLevelExtension = Object.freeze({
  /** The level of the breadcrumb made from an entry; none for off, where the breadcrumb keeps info. */
  crashReportLevel(level: LogLevel): CrashReportLevel | null {
    return crashReportLevels[level.name];
  },
});
