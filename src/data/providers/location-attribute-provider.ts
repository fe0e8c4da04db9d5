import { ApiClient } from '../api/api-client';
import type { LocationAttribute } from '../models/location-attribute';
import { refreshableProvider } from './provider-kinds';

/**
 * Every facility value of every location, from the server and never stored on the device: a
 * future that fails when the server cannot be reached, until the provider is refreshed.
 */
export const locationAttributeProvider = refreshableProvider<Promise<readonly LocationAttribute[]>>(
  'locationAttributeProvider',
  () => ApiClient.locationAttributes.getLocationAttributes(),
);
