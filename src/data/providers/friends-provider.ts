import type { Friend } from '../models/friend';
import { autoDisposeStateProvider } from './provider-kinds';

/** The members sharing their position, as the home screen last fetched them; empty again once unwatched. */
export const friendsProvider = autoDisposeStateProvider<readonly Friend[]>('friendsProvider', () => []);
