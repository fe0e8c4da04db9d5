import { appContext } from '../../app/app-context';
import { MaptileHelper } from '../../helpers/maptile-helper';
import { appTileFetch } from '../../platform/http/app-tile-fetch';
import { appTileCache } from '../../platform/tile-store/app-tile-cache';
import { tileServerSettings } from '../../values/tile-server-settings';
import { offlineStorageProvider } from './offline-storage-provider';
import { provider } from './provider-kinds';
import { savedMapSectionProvider } from './saved-map-section-provider';

/**
 * The process's one `MaptileHelper`, created on first read over the app's container (reached
 * through the app-wide context): it reads and replaces `savedMapSectionProvider` there and stores
 * finished areas through the object store's helper.
 */
export const maptileProvider = provider('maptileProvider', () => {
  const { store } = appContext();
  return new MaptileHelper({
    records: {
      held: (id) => store.get(savedMapSectionProvider).get(id),
      all: () => store.get(savedMapSectionProvider).values(),
      publish: (section) =>
        store.set(savedMapSectionProvider, (held) => (held.has(section.id) ? new Map(held).set(section.id, section) : held)),
      save: (section) => store.get(offlineStorageProvider).saveMapSection(section),
    },
    tileCache: appTileCache,
    fetchTile: appTileFetch,
    settings: tileServerSettings,
  });
});
