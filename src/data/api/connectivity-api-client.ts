import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { connectTimeoutOptions } from '../../platform/http/app-http-transport';
import { apiSettings } from '../../values/api-settings';
import { mapApiError } from './api-error-mapping';

/** Tells whether the device is online: a client of its own, without token, headers, breadcrumbs or log. */
export class ConnectivityApiClient {
  private static shared: AxiosInstance | null = null;

  private constructor() {}

  static get _http(): AxiosInstance {
    if (ConnectivityApiClient.shared === null) {
      const http = axios.create({
        ...connectTimeoutOptions(apiSettings().connectivityConnectTimeout),
        responseType: 'text',
      });
      http.interceptors.response.use(undefined, (error: unknown) => Promise.reject(mapApiError(error)));
      ConnectivityApiClient.shared = http;
    }
    return ConnectivityApiClient.shared;
  }

  /** GETs the club's web site home page; fails as any request of this client fails (error status too). */
  static checkConnection(): Promise<AxiosResponse<string>> {
    return ConnectivityApiClient._http.get<string>(apiSettings().websiteHomePage);
  }
}
