import axios, { type AxiosInstance } from 'axios';
import { connectTimeoutOptions } from '../../platform/http/app-http-transport';
import { apiBaseUrl, apiSettings } from '../../values/api-settings';
import { jsonDecodingAdapter, writeJsonBody } from './api-json';
import { installBreadcrumbInterceptor } from './breadcrumb-interceptor';
import { DiscountsApiClient } from './discounts-api-client';
import { FriendsApiClient } from './friends-api-client';
import { HlrsApiClient } from './hlrs-api-client';
import { LocalitiesApiClient } from './localities-api-client';
import { LocationApiClient } from './location-api-client';
import { LocationAttributeApiClient } from './location-attribute-api-client';
import { MetaAttributesApiClient } from './meta-attributes-api-client';
import { MetaTypesApiClient } from './meta-types-api-client';
import { OverviewsApiClient } from './overviews-api-client';
import { QueuedInterceptor } from './queued-interceptor';
import { ReportsApiClient } from './reports-api-client';
import { UserApiClient } from './user-api-client';
import { UserLogClient } from './user-log-client';

/** An endpoint client: built once over the shared client, which it uses and does not own. */
export type EndpointClientClass<T> = new (http: AxiosInstance) => T;

function createSharedClient(): AxiosInstance {
  const transport = connectTimeoutOptions(apiSettings().connectTimeout);
  const http = axios.create({
    ...transport,
    baseURL: apiBaseUrl(),
    headers: { 'MRAAPI-ClientType': 'mobileapp' },
    adapter: jsonDecodingAdapter(transport.adapter),
    transformRequest: writeJsonBody,
    // The adapter has decoded the answer already.
    transformResponse: (data: unknown) => data,
  });
  // Answers run through the interceptors in this order; the request step is the queued one's.
  installBreadcrumbInterceptor(http);
  new QueuedInterceptor(http).install();
  return http;
}

/** The one HTTP client of the club's API (and of the sign-on server's user information). */
export class ApiClient {
  private static shared: AxiosInstance | null = null;
  private static readonly endpoints = new Map<EndpointClientClass<unknown>, unknown>();

  private constructor() {}

  /** The shared client, built on first use with the settings of that moment; one per process. */
  static get _http(): AxiosInstance {
    ApiClient.shared ??= createSharedClient();
    return ApiClient.shared;
  }

  /** The one instance of an endpoint client class, built over the shared client on first use and kept for the life of the process. */
  static endpoint<T>(clientClass: EndpointClientClass<T>): T {
    let client = ApiClient.endpoints.get(clientClass) as T | undefined;
    if (client === undefined) {
      client = new clientClass(ApiClient._http);
      ApiClient.endpoints.set(clientClass, client);
    }
    return client;
  }

  static get location(): LocationApiClient {
    return ApiClient.endpoint(LocationApiClient);
  }

  static get locationAttributes(): LocationAttributeApiClient {
    return ApiClient.endpoint(LocationAttributeApiClient);
  }

  static get overviews(): OverviewsApiClient {
    return ApiClient.endpoint(OverviewsApiClient);
  }

  static get metaAttributes(): MetaAttributesApiClient {
    return ApiClient.endpoint(MetaAttributesApiClient);
  }

  static get metaTypes(): MetaTypesApiClient {
    return ApiClient.endpoint(MetaTypesApiClient);
  }

  static get localities(): LocalitiesApiClient {
    return ApiClient.endpoint(LocalitiesApiClient);
  }

  static get reports(): ReportsApiClient {
    return ApiClient.endpoint(ReportsApiClient);
  }

  static get discounts(): DiscountsApiClient {
    return ApiClient.endpoint(DiscountsApiClient);
  }

  static get hlrs(): HlrsApiClient {
    return ApiClient.endpoint(HlrsApiClient);
  }

  static get user(): UserApiClient {
    return ApiClient.endpoint(UserApiClient);
  }

  static get friends(): FriendsApiClient {
    return ApiClient.endpoint(FriendsApiClient);
  }

  static get userLog(): UserLogClient {
    return ApiClient.endpoint(UserLogClient);
  }
}
