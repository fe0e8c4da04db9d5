// The module worker that keeps the guide and runs the location search; the page side is
// location-search-client.ts.
import { serveWorkerChannel } from '../../../platform/worker/worker-channel';
import { LocationSearchIndex } from './location-search-index';
import type { SearchMessage, SearchReply } from './search-messages';

const index = new LocationSearchIndex();
serveWorkerChannel<SearchMessage, SearchReply>((message) => index.handle(message));
