import { describe, expectTypeOf, it } from 'vitest';
import type { Friend } from '../data/models/friend';
import { AuthenticationScreenArguments } from '../helpers/route_arguments/authentication-screen-arguments';
import { SelectedLocationRoute } from '../helpers/route_arguments/selected-location-route';
import { SendMessageScreenArguments } from '../helpers/route_arguments/send-message-screen-arguments';
import type { AppNavigator } from './app-context';
import type { AppRouteTable } from './app-route-table';
import type { RouteEntry } from './navigator/route-table';
import { StackNavigator } from './navigator/stack-navigator';

// The lines marked @ts-expect-error are what must not compile; tsc fails when one of them does.
describe("the app navigator's route table", () => {
  const navigator: AppNavigator = new StackNavigator<AppRouteTable>();
  const location = new SelectedLocationRoute('7', 0);

  it('takes each route with the argument it declares', () => {
    void navigator.push('/settings');
    void navigator.push('/home', 'cowes');
    void navigator.push('/home');
    void navigator.replace('/location', location);
    void navigator.replaceAll('/authentication', new AuthenticationScreenArguments(false));
    void navigator.pushAndRemoveUntil('/hlr', location, (route) => route.isFirst);
    expectTypeOf(navigator.push<string>('/about')).toEqualTypeOf<Promise<string | undefined>>();
  });

  it('refuses a name that is no route', () => {
    // @ts-expect-error a misspelt route
    void navigator.push('/setings');
    // @ts-expect-error a route outside the table
    void navigator.replaceAll('/nowhere');
    // @ts-expect-error a predicate comparing with a name that is no route
    navigator.popUntil((route) => route.name === '/hom');
  });

  it('refuses a wrong, missing or unexpected argument', () => {
    // @ts-expect-error an argument of another route's type
    void navigator.push('/location', new SendMessageScreenArguments({} as Friend));
    // @ts-expect-error the required argument missing
    void navigator.push('/send_message');
    // @ts-expect-error an argument for a route that takes none
    void navigator.replace('/settings', location);
    // @ts-expect-error a text where the route takes a location route
    void navigator.pushAndRemoveUntil('/hlr', '7', () => false);
    // @ts-expect-error with an explicit result type too
    void navigator.push<number>('/home', 7);
  });

  it("tells a predicate the argument type of the page's route from its name", () => {
    const keep = (route: RouteEntry<AppRouteTable>) => {
      if (route.name === '/location') expectTypeOf(route.arguments).toEqualTypeOf<SelectedLocationRoute>();
      if (route.name === '/home') expectTypeOf(route.arguments).toEqualTypeOf<string | undefined>();
      if (route.name === '/settings') expectTypeOf(route.arguments).toEqualTypeOf<undefined>();
      return route.isFirst;
    };
    navigator.popUntil(keep);
  });
});
