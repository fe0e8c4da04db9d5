import { AxiosError, isAxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { DeviceInfoHelper } from '../../helpers/device-info-helper';
import { QamLog } from '../../helpers/qam-log';
import { SerialQueue } from '../../platform/byte-file/serial-queue';
import { appPackageInfo } from '../../platform/package-info/app-package-info';
import { apiSettings } from '../../values/api-settings';
import { signOnSettings } from '../../values/sign-on-settings';
import { mapApiError } from './api-error-mapping';
import { requestLabel } from './breadcrumb-interceptor';
import { signedInPort } from './signed-in-port';
import { stackTraceOf } from '../../extensions/error-stack';

/** Values that travel with a request through the interceptors and are never sent. */
export interface RequestExtra {
  /** The request repeats one that failed with 403, after a token refresh. */
  readonly isRetry?: boolean;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtra;
  }
}

interface ClientHeaders {
  readonly clientVersion: string;
  readonly appVersion: string;
  readonly osVersion: string;
}

/** The bearer token goes only to the club's API and sign-on servers. */
function takesToken(url: string): boolean {
  try {
    const { origin } = new URL(url);
    return origin === new URL(apiSettings().apiServer).origin || origin === new URL(signOnSettings().signOnServer).origin;
  } catch {
    return false;
  }
}

/**
 * The shared client's request step (one request at a time, in order of arrival) and error step
 * (one failure at a time): the token and the client headers on every request; on a 403, one
 * refresh and one repeat; every other failure mapped to the API exception family.
 */
export class QueuedInterceptor {
  private readonly requests = new SerialQueue();
  private readonly errors = new SerialQueue();
  // The package and the system do not change while the app runs.
  private clientHeaders: Promise<ClientHeaders> | null = null;

  constructor(private readonly http: AxiosInstance) {}

  install(): void {
    this.http.interceptors.request.use((config) => this.requests.run(() => this.onRequest(config)));
    // A repeat's failure goes back to the error step that sent the repeat, which holds the queue.
    this.http.interceptors.response.use(undefined, (error: unknown) =>
      isRepeat(error) ? this.onError(error) : this.errors.run(() => this.onError(error)),
    );
  }

  private async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const { url, method } = requestLabel(this.http, config);
    QamLog.debug(`Request: ${url},type: ${method}`);
    try {
      const token = await signedInPort().accessToken();
      // Without a token the request goes without the header, and the server refuses it.
      if (token !== null && token !== '' && takesToken(url)) config.headers.set('Authorization', `Bearer ${token}`);
      else config.headers.delete('Authorization');
      const headers = await this.readClientHeaders();
      config.headers.set('MRAAPI-ClientVersion', headers.clientVersion);
      config.headers.set('MRAAPI-AppVersion', headers.appVersion);
      config.headers.set('MRAAPI-OSVersion', headers.osVersion);
      return config;
    } catch (error) {
      // Failed as the request, so the error steps see it with its address.
      throw AxiosError.from(error, undefined, config);
    }
  }

  private async onError(error: unknown): Promise<unknown> {
    const config = isAxiosError(error) ? error.config : undefined;
    QamLog.error(`${String(error)} type: ${requestLabel(this.http, config).method}`, { stackTrace: stackTraceOf(error) });
    if (config === undefined || !isAxiosError(error) || error.response?.status !== 403 || isRepeat(error)) {
      throw mapApiError(error);
    }
    await signedInPort().refreshAccessToken();
    // The request step gives the repeat the new token; its own failure comes back here as it is.
    return this.http.request({
      method: config.method,
      baseURL: config.baseURL,
      url: config.url,
      params: config.params as unknown,
      data: config.data as unknown,
      headers: config.headers,
      extra: { ...config.extra, isRetry: true },
      responseType: config.responseType,
      validateStatus: config.validateStatus,
      maxRedirects: 5,
    });
  }

  private readClientHeaders(): Promise<ClientHeaders> {
    this.clientHeaders ??= Promise.all([appPackageInfo().packageInfo(), DeviceInfoHelper.getOSVersion()]).then(
      ([{ version, buildNumber }, osVersion]) => ({
        clientVersion: version,
        appVersion: `version: ${version}, build: ${buildNumber}`,
        osVersion,
      }),
    );
    // A failed read is tried again by the next request.
    this.clientHeaders.catch(() => {
      this.clientHeaders = null;
    });
    return this.clientHeaders;
  }
}

function isRepeat(error: unknown): boolean {
  return isAxiosError(error) && error.config?.extra?.isRetry === true;
}
