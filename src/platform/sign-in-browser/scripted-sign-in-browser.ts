import type { SignInBrowser } from './sign-in-browser';

/** What the member does at the sign-on page in a test: given the page's address, where the browser ends up. */
export type SignInScript = (authorizationUrl: string, redirectUri: string) => Promise<string>;

/** For tests: the sign-on page is followed by the given script instead of a browser. */
export class ScriptedSignInBrowser implements SignInBrowser {
  readonly opened: string[] = [];

  constructor(
    private readonly script: SignInScript,
    private readonly redirect: string,
  ) {}

  redirectUri(): Promise<string> {
    return Promise.resolve(this.redirect);
  }

  authorize(authorizationUrl: string, redirectUri: string): Promise<string> {
    this.opened.push(authorizationUrl);
    return this.script(authorizationUrl, redirectUri);
  }
}
