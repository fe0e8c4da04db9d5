import { isAxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { DateTime } from '../models/date-time';
import { crashReporter } from '../../platform/crash-reporter/crash-reporter';

/** The full address and the method of a request, as breadcrumbs and log lines name it. */
export function requestLabel(
  http: AxiosInstance,
  config: InternalAxiosRequestConfig | undefined,
): { url: string; method: string } {
  if (config === undefined) return { url: '', method: '' };
  return { url: http.getUri(config), method: (config.method ?? 'get').toUpperCase() };
}

function bodyText(data: unknown): string {
  if (data === undefined || data === null) return 'Response body missing or unable to parse';
  return typeof data === 'string' ? data : String(data);
}

/**
 * Records every answer and every failure of the shared client as a crash-report breadcrumb: the
 * address, the method and the status; for a failure also the answer's body. Never a header.
 */
export function installBreadcrumbInterceptor(http: AxiosInstance): void {
  http.interceptors.response.use(
    (response) => {
      crashReporter().addBreadcrumb({
        category: 'http',
        type: 'http',
        data: { ...requestLabel(http, response.config), status_code: response.status },
      });
      return response;
    },
    (error: unknown) => {
      const config = isAxiosError(error) ? error.config : undefined;
      const response = isAxiosError(error) ? error.response : undefined;
      crashReporter().addBreadcrumb({
        category: 'http',
        type: 'http',
        level: 'error',
        timestamp: DateTime.now().toUtc(),
        message: bodyText(response?.data),
        data: { ...requestLabel(http, config), status_code: response?.status ?? 'NA' },
      });
      return Promise.reject(error);
    },
  );
}
