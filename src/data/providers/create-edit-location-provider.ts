import { CreateEditLocationRequest } from '../request_models/create-edit-location-request';
import { stateProvider } from './provider-kinds';

/** A request with nothing filled in: no draft id, name, position, type ids or times, no overviews or facilities. */
export function emptyCreateEditLocationRequest(): CreateEditLocationRequest {
  return new CreateEditLocationRequest({
    draftId: null,
    name: null,
    position: null,
    typeIds: null,
    timeCreated: null,
    overviews: [],
    attributes: [],
    lastEdited: null,
    id: null,
    lastMod: null,
  });
}

/** The location being created or edited, shared by the editor's steps; every way out of them puts an empty request back. */
export const createEditLocationProvider = stateProvider('createEditLocationProvider', emptyCreateEditLocationRequest());
