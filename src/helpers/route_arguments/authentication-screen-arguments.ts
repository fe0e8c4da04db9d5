/**
 * The argument of "/authentication" when the member has just logged out: its presence alone counts
 * (the sign-in button shows at once); the flag is set false by the logout and read by nothing.
 */
export class AuthenticationScreenArguments {
  constructor(readonly loggedIn: boolean) {
    Object.freeze(this);
  }
}
