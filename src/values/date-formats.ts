/** Date patterns in the notation of date-fns `format`. */
export const AppDateFormats = Object.freeze({
  /** Every date that a screen shows as a plain date. */
  date: 'dd/MM/yyyy',
});
