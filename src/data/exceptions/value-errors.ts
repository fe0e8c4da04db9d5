/** A value outside what its type allows (a coordinate beyond its limits). */
export class InvalidArgumentError extends Error {
  override readonly name = 'InvalidArgumentError';
}

/** A text that does not have the form its reader expects (a date text). */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/** A JSON value of the wrong JSON type, or a required key that is absent or null. */
export class JsonTypeError extends TypeError {
  override readonly name = 'JsonTypeError';
}

/** The stored form cannot be read or written (unknown tag, unregistered kind, refused type number). */
export class StoredFormError extends Error {
  override readonly name = 'StoredFormError';
}
