import { OfflineStorageHelper } from '../../helpers/offline-storage-helper';
import { provider } from './provider-kinds';

/** The app's one object-store helper, created uninitialised on first read; the start screen runs its `init`. */
export const offlineStorageProvider = provider('offlineStorageProvider', () => new OfflineStorageHelper());
