/*
 * Joins the typed route table to the screens and builds the registry from which the navigator view
 * draws pages. The map of loaders is keyed by route name and typed by each route's argument, so a
 * screen that expects another argument does not compile. appRoutes then walks that map, wraps each
 * loader as a lazy screen and adds the argument kind from the table.
 */
import { appRouteTable, type AppRouteName, type AppRouteTable } from './app-route-table';
import { lazyScreen, type ScreenLoader } from './navigator/lazy-screen';
import { RouteRegistry } from './navigator/route-registry';
import type { ArgumentOf } from './navigator/route-table';

/**
 * AppShell pushes its first route by name alone, so the route named here must be one that can open
 * without an argument. '/authentication' declares its argument optional; a route such as
 * '/location', whose argument is required, would come up as an error page.
 */
export const initialRoute: AppRouteName = '/authentication';

/**
 * Fetches the screen of each route from its folder, so that a screen's code loads when its route is
 * first shown and the start screen carries none of the others. A screen is added here when it is
 * built; a route without one shows the navigator's page-not-found page.
 */
const appScreens: { readonly [N in AppRouteName]?: ScreenLoader<ArgumentOf<AppRouteTable[N]>> } = {
  '/authentication': () => import('../screens/authentication/authentication-screen').then((module) => module.AuthenticationScreen),
  '/home': () => import('../screens/home/home-screen').then((module) => module.HomeScreen),
  '/my_membership': () => import('../screens/my-membership/my-membership-screen').then((module) => module.MyMembershipScreen),
  '/help_support': () => import('../screens/help-support/help-support-screen').then((module) => module.HelpSupportScreen),
  '/about': () => import('../screens/about/about-screen').then((module) => module.AboutScreen),
  '/settings': () => import('../screens/settings/settings-screen').then((module) => module.SettingsScreen),
  '/view-stored-log-screen': () =>
    import('../screens/view-stored-log/view-stored-log-screen').then((module) => module.ViewStoredLogScreen),
  '/location': () => import('../screens/view-location/view-location-screen').then((module) => module.ViewLocationScreen),
  '/create_edit_report': () =>
    import('../screens/create-edit-report/create-edit-report-screen').then((module) => module.CreateEditReportScreen),
  '/settings/report-issue': () => import('../screens/report-issue/report-issue-screen').then((module) => module.ReportIssueScreen),
  '/send_message': () => import('../screens/send-message/send-message-screen').then((module) => module.SendMessageScreen),
  '/settings/manage_saved_maps': () =>
    import('../screens/saved-maps/manage-saved-maps-screen').then((module) => module.ManageSavedMapsScreen),
  '/settings/new_saved_map': () => import('../screens/saved-maps/new-saved-map-screen').then((module) => module.NewSavedMapScreen),
  '/settings/view_saved_map': () => import('../screens/saved-maps/view-saved-map-screen').then((module) => module.ViewSavedMapScreen),
  '/fullscreen_gallery': () =>
    import('../screens/fullscreen-gallery/fullscreen-gallery-screen').then((module) => module.FullscreenGalleryScreen),
  '/add_gallery_image': () =>
    import('../screens/add-gallery-image/add-gallery-image-screen').then((module) => module.AddGalleryImageScreen),
  '/hlr': () => import('../screens/view-hlr/view-hlr-screen').then((module) => module.ViewHlrScreen),
  '/my_drafts': () => import('../screens/my-drafts/my-drafts-screen').then((module) => module.MyDraftsScreen),
  '/create_location/set_location': () =>
    import('../screens/create-edit-location/set-location-screen').then((module) => module.SetLocationScreen),
  '/create_location/content': () => import('../screens/create-edit-location/content-screen').then((module) => module.ContentScreen),
  '/create_location/progress': () => import('../screens/create-edit-location/progress-screen').then((module) => module.ProgressScreen),
  '/create_location/facilities': () =>
    import('../screens/create-edit-location/facilities-screen').then((module) => module.FacilitiesScreen),
};

/** The route table of the app, as the navigator reads it. */
export function appRoutes(): RouteRegistry {
  // Each call fills a registry of its own, while the loaders are shared.
  const registry = new RouteRegistry();
  // Object.entries gives plain string keys, so the cast restores the route names that the table
  // lookup below needs. The link between a loader and its argument type is lost here, but the type
  // of appScreens has already checked it. A route left out of the map yields no entry and so stays
  // unregistered.
  for (const [name, load] of Object.entries(appScreens) as [AppRouteName, ScreenLoader<never>][]) {
    // The argument's type is gone at run time, so the kind goes along to let a missing required
    // argument be noticed when the page is shown. The name is passed to lazyScreen as well as to
    // the registry.
    registry.register(name, lazyScreen(name, load), appRouteTable[name].kind);
  }
  return registry;
}
