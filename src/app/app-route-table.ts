/*
 * Ties each route name to a marker that says whether its screen takes no argument, an optional one
 * or a required one. The marker serves twice: its type lets the compiler check the navigator's
 * calls, and its `kind` is read at run time when app-routes registers the screens. The argument
 * classes are imported as types only, so the table loads none of their code.
 */
import type { SavedMapSection } from '../data/models/saved-map-section';
import type { AddGalleryImageScreenArguments } from '../helpers/route_arguments/add-gallery-image-screen-arguments';
import type { CreateEditReportScreenArguments } from '../helpers/route_arguments/create-edit-report-screen-arguments';
import type { AuthenticationScreenArguments } from '../helpers/route_arguments/authentication-screen-arguments';
import type { FullscreenGalleryScreenArguments } from '../helpers/route_arguments/fullscreen-gallery-screen-arguments';
import type { ContentScreenArguments } from '../helpers/route_arguments/content-screen-arguments';
import type { SelectedLocationRoute } from '../helpers/route_arguments/selected-location-route';
import type { SendMessageScreenArguments } from '../helpers/route_arguments/send-message-screen-arguments';
import type { SetLocationScreenArguments } from '../helpers/route_arguments/set-location-screen-arguments';
import { noArgument, optionalArgument, requiredArgument, type RouteName, type RouteTable } from './navigator/route-table';

/**
 * Every route of the app by name, with the argument its screen takes. An argument typed `unknown`
 * belongs to a screen not built yet, which brings its argument's class.
 */
export const appRouteTable = Object.freeze({
  '/authentication': optionalArgument<AuthenticationScreenArguments>(),
  /** The id of a location to show on the map. */
  '/home': optionalArgument<string>(),
  '/my_drafts': noArgument,
  '/my_membership': noArgument,
  '/settings': noArgument,
  '/settings/manage_saved_maps': noArgument,
  '/settings/new_saved_map': noArgument,
  '/settings/view_saved_map': requiredArgument<SavedMapSection>(),
  '/view-stored-log-screen': noArgument,
  '/settings/report-issue': noArgument,
  '/location': requiredArgument<SelectedLocationRoute>(),
  '/create_location/set_location': optionalArgument<SetLocationScreenArguments>(),
  '/create_location/content': optionalArgument<ContentScreenArguments>(),
  '/create_location/progress': noArgument,
  '/create_location/facilities': noArgument,
  '/add_gallery_image': requiredArgument<AddGalleryImageScreenArguments>(),
  '/hlr': requiredArgument<SelectedLocationRoute>(),
  '/create_edit_report': requiredArgument<CreateEditReportScreenArguments>(),
  '/fullscreen_gallery': requiredArgument<FullscreenGalleryScreenArguments>(),
  '/send_message': requiredArgument<SendMessageScreenArguments>(),
  '/help_support': noArgument,
  '/about': noArgument,
}) satisfies RouteTable;

/**
 * Taken from the constant itself, which `satisfies` checks without widening. Annotating the
 * constant as RouteTable would lose the exact names and argument types, and with them the check
 * that refuses push('/send_message') without its argument.
 */
export type AppRouteTable = typeof appRouteTable;

/**
 * Also types the keys of the screen map in app-routes, so renaming a route here makes the compiler
 * point at its old entry there.
 */
export type AppRouteName = RouteName<AppRouteTable>;
