import axios, { isAxiosError, type AxiosInstance } from 'axios';
import { isJsonObject, JsonDouble, parseJson, type JsonObject } from '../data/converters/json-value';
import { mapApiError } from '../data/api/api-error-mapping';
import { InvalidTokenException } from '../data/exceptions/marker-exceptions';
import { DateTime } from '../data/models/date-time';
import { connectTimeoutOptions } from '../platform/http/app-http-transport';
import { apiSettings } from '../values/api-settings';
import { signOnRedirectUri, signOnSettings } from '../values/sign-on-settings';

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

/** An OAuth error answer ("invalid_grant", ...): the server refused the token the app holds. */
function isRefusal(error: unknown): boolean {
  if (!isAxiosError<unknown>(error) || error.response === undefined) return false;
  const { status, data } = error.response;
  return status >= 400 && status < 500 && typeof readJsonObject(data)?.get('error') === 'string';
}

/**
 * The app's OpenID Connect client of the club's sign-on server, on the build's explicit
 * endpoints. A refresh is one form-encoded token request of our own.
 */
export class SignOnClient {
  private http: AxiosInstance | null = null;

  /**
   * Trades the refresh token for new tokens. A refusal fails with `InvalidTokenException`; an
   * answer without an access token with `TokenAnswerError`; a transport failure as the API's do
   * (no connection, time-out, error status).
   */
  async refresh(refreshToken: string): Promise<TokenAnswer> {
    const { tokenEndpoint, clientId, scopes } = signOnSettings();
    const form = new URLSearchParams({
      grant_type: 'refresh_token',
      refresh_token: refreshToken,
      client_id: clientId,
      redirect_uri: await signOnRedirectUri(),
      scope: scopes.join(' '),
    });
    let text: unknown;
    try {
      text = (await this.client().post<string>(tokenEndpoint, form)).data;
    } catch (error) {
      throw isRefusal(error) ? new InvalidTokenException() : mapApiError(error);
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
