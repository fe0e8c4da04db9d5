import type { CreateEditLocationRequest } from '../request_models/create-edit-location-request';
import type { CreateReportRequest } from '../request_models/create-report-request';
import { offlineStorageProvider } from './offline-storage-provider';
import { autoDisposeStateProvider } from './provider-kinds';

// Both lists are read from the store afresh once their screens have let go of them.

export const draftReportProvider = autoDisposeStateProvider<readonly CreateReportRequest[]>('draftReportProvider', (get) =>
  get(offlineStorageProvider).getDraftReports(),
);

export const draftLocationProvider = autoDisposeStateProvider<readonly CreateEditLocationRequest[]>(
  'draftLocationProvider',
  (get) => get(offlineStorageProvider).getDraftLocations(),
);
