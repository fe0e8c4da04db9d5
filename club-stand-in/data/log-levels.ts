/** The diagnostic log levels by index, as the club's server names them. */
export const logLevelNames = ['off', 'error', 'warning', 'info', 'debug', 'verbose'] as const;
