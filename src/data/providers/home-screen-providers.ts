import { HomeScreenTabOption } from '../../enums/home-screen-tab-option';
import { stateProvider } from './provider-kinds';

/** Whether the home drawer is open. */
export const homeDrawerProvider = stateProvider('homeDrawerProvider', false);

/** Whether the home screen shows its loading state. */
export const homeScreenLoading = stateProvider('homeScreenLoading', false);

export const homeSelectedTab = stateProvider<HomeScreenTabOption>('homeSelectedTab', HomeScreenTabOption.locations);
