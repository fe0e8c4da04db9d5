import { unavailableSavedAreaDownloader, type SavedAreaDownloader } from '../../helpers/saved-area-downloader';
import { provider } from './provider-kinds';

/** The process's downloader of saved map areas, created on first read. */
export const maptileProvider = provider<SavedAreaDownloader>('maptileProvider', () => unavailableSavedAreaDownloader);
