import { AuthenticationScreen } from '../screens/authentication/authentication-screen';
import { HomeScreen } from '../screens/home/home-screen';
import type { AnyScreen, RouteArgument } from './navigator/route-registry';
import { RouteRegistry } from './navigator/route-registry';

/** Every route of the app by name, with whether its screen takes an argument and needs it. */
export const appRouteArguments = Object.freeze({
  '/authentication': 'optional',
  '/home': 'optional',
  '/my_drafts': 'none',
  '/my_membership': 'none',
  '/settings': 'none',
  '/settings/manage_saved_maps': 'none',
  '/settings/new_saved_map': 'none',
  '/settings/view_saved_map': 'required',
  '/view-stored-log-screen': 'none',
  '/settings/report-issue': 'none',
  '/location': 'required',
  '/create_location/set_location': 'optional',
  '/create_location/content': 'optional',
  '/create_location/progress': 'none',
  '/create_location/facilities': 'none',
  '/add_gallery_image': 'required',
  '/hlr': 'required',
  '/create_edit_report': 'required',
  '/fullscreen_gallery': 'required',
  '/send_message': 'required',
  '/help_support': 'none',
  '/about': 'none',
} as const satisfies Record<string, RouteArgument>);

export type AppRouteName = keyof typeof appRouteArguments;

export const initialRoute: AppRouteName = '/authentication';

/**
 * The screen of each route. A screen is added here when it is built; a route without one shows
 * the navigator's page-not-found page.
 */
const appScreens: { readonly [N in AppRouteName]?: AnyScreen } = {
  '/authentication': AuthenticationScreen,
  '/home': HomeScreen,
};

/** The route table of the app, as the navigator reads it. */
export function appRoutes(): RouteRegistry {
  const registry = new RouteRegistry();
  for (const [name, screen] of Object.entries(appScreens) as [AppRouteName, AnyScreen][]) {
    registry.register(name, screen, appRouteArguments[name]);
  }
  return registry;
}
