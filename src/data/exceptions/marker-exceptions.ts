/** The sign-on server refused the refresh token; the member has to sign in again. */
export class InvalidTokenException extends Error {
  override readonly name = 'InvalidTokenException';

  constructor() {
    super();
  }
}

/** The synchronisation found nothing due; whoever started it goes on as after a success. */
export class SkipSyncException extends Error {
  override readonly name = 'SkipSyncException';

  constructor() {
    super();
  }
}
