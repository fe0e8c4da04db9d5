import { appWorkerChannel, type WorkerChannel } from '../../../platform/worker/worker-channel';
import { LocationSearchIndex } from './location-search-index';
import type { SearchMessage, SearchReply } from './search-messages';

/** The search worker: a module worker in the browser, the same index inline where there are no workers. */
export function appLocationSearchChannel(): WorkerChannel<SearchMessage, SearchReply> {
  return appWorkerChannel<SearchMessage, SearchReply>(
    () => new Worker(new URL('./location-search.worker.ts', import.meta.url), { type: 'module' }),
    () => {
      const index = new LocationSearchIndex();
      return (message) => index.handle(message);
    },
  );
}
