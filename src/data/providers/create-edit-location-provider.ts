import { CreateEditLocationRequest } from '../request_models/create-edit-location-request';
import { stateProvider } from './provider-kinds';

/** The location being created or edited, shared by the editor's steps; every way out of them puts an empty request back. */
export const createEditLocationProvider = stateProvider('createEditLocationProvider', CreateEditLocationRequest.empty());
