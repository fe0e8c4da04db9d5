import axios, { isAxiosError, type AxiosInstance } from 'axios';
import { isJsonObject, JsonDouble, parseJson, type JsonObject } from '../data/converters/json-value';
import { mapApiError } from '../data/api/api-error-mapping';
import { InvalidTokenException } from '../data/exceptions/marker-exceptions';
import { DateTime } from '../data/models/date-time';
import { connectTimeoutOptions } from '../platform/http/app-http-transport';
import { appSignInBrowser } from '../platform/sign-in-browser/app-sign-in-browser';
import { apiSettings } from '../values/api-settings';
import { signOnSettings } from '../values/sign-on-settings';

/** What a token answer of the sign-on server gives the app. */
export interface TokenAnswer {
  readonly accessToken: string;
  /** None when the answer gives no lifetime. */
  readonly accessTokenExpiration: DateTime | null;
  /** None when the server did not issue a new one. */
  readonly refreshToken: string | null;
}

/** The sign-on server answered a token request with something that is no usable token answer. */
export class TokenAnswerError extends Error {
  override readonly name = 'TokenAnswerError';
}

/** The sign-on server refused the sign-in: the member cancelled it, or the code was not accepted. */
export class SignInRefusedError extends Error {
  override readonly name = 'SignInRefusedError';

  /** From the OAuth error answer's code and description; the description says more where there is one. */
  constructor(error: string | null | undefined, description: string | null | undefined) {
    super(`The sign-on server refused the sign-in: ${description || error || 'no reason given'}`);
  }
}

function readJsonObject(text: unknown): JsonObject | null {
  if (typeof text !== 'string') return null;
  try {
    const value = parseJson(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

function nonEmptyText(object: JsonObject, key: string): string | null {
  const value = object.get(key);
  return typeof value === 'string' && value !== '' ? value : null;
}

function readTokenAnswer(text: unknown, receivedAt: DateTime): TokenAnswer {
  const answer = readJsonObject(text);
  if (answer === null) throw new TokenAnswerError('The sign-on server sent no token answer');
  const accessToken = nonEmptyText(answer, 'access_token');
  if (accessToken === null) throw new TokenAnswerError('The sign-on server answered without an access token');
  const lifetime = answer.get('expires_in');
  const seconds = lifetime instanceof JsonDouble ? lifetime.value : lifetime;
  return {
    accessToken,
    accessTokenExpiration:
      typeof seconds === 'number' && Number.isFinite(seconds)
        ? receivedAt.addMilliseconds(Math.round(seconds * 1000))
        : null,
    refreshToken: nonEmptyText(answer, 'refresh_token'),
  };
}

/** The OAuth error answer ("invalid_grant", ...) of a refused token request, or none for any other failure. */
function refusalOf(error: unknown): JsonObject | null {
  if (!isAxiosError<unknown>(error) || error.response === undefined) return null;
  const { status, data } = error.response;
  const answer = status >= 400 && status < 500 ? readJsonObject(data) : null;
  return typeof answer?.get('error') === 'string' ? answer : null;
}

/**
 * The app's OpenID Connect client of the club's sign-on server, on the build's explicit
 * endpoints. The code exchange and the refresh are each one form-encoded token request of our own;
 * only the access token, its lifetime and the refresh token are read from the answer, so whatever
 * the answer holds as ID token (a JWT, a reference, none) makes no difference.
 */
export class SignOnClient {
  private http: AxiosInstance | null = null;

  /**
   * Trades the code of a sign-in, with the PKCE verifier and the redirect address of its
   * authorisation request, for the tokens. A refusal fails with `SignInRefusedError`; an answer
   * without an access token with `TokenAnswerError`; a transport failure as the API's do.
   */
  async exchangeCode(code: string, codeVerifier: string, redirectUri: string): Promise<TokenAnswer> {
    const { clientId } = signOnSettings();
    const form = new URLSearchParams({
      grant_type: 'authorization_code',
      code,
      redirect_uri: redirectUri,
      code_verifier: codeVerifier,
      client_id: clientId,
    });
    return this.tokenRequest(
      form,
      (refusal) => new SignInRefusedError(nonEmptyText(refusal, 'error'), nonEmptyText(refusal, 'error_description')),
    );
  }

  /**
   * Trades the refresh token for new tokens, sending the redirect address that the build's sign-in
   * uses.
   * A refusal fails with `InvalidTokenException`; an answer without an access token with
   * `TokenAnswerError`; a transport failure as the API's do (no connection, time-out, error status).
   */
  async refresh(refreshToken: string): Promise<TokenAnswer> {
    const { clientId, scopes } = signOnSettings();
    const form = new URLSearchParams({
      grant_type: 'refresh_token',
      refresh_token: refreshToken,
      client_id: clientId,
      redirect_uri: await appSignInBrowser().redirectUri(),
      scope: scopes.join(' '),
    });
    return this.tokenRequest(form, () => new InvalidTokenException());
  }

  private async tokenRequest(form: URLSearchParams, refused: (refusal: JsonObject) => Error): Promise<TokenAnswer> {
    let text: unknown;
    try {
      text = (await this.client().post<string>(signOnSettings().tokenEndpoint, form)).data;
    } catch (error) {
      const refusal = refusalOf(error);
      throw refusal === null ? mapApiError(error) : refused(refusal);
    }
    return readTokenAnswer(text, DateTime.now().toUtc());
  }

  private client(): AxiosInstance {
    this.http ??= axios.create({
      ...connectTimeoutOptions(apiSettings().connectTimeout),
      headers: { Accept: 'application/json' },
      responseType: 'text',
      transformResponse: (data: unknown) => data,
    });
    return this.http;
  }
}
