import type { ComponentType } from 'react';
import type { ArgumentKind } from './route-table';

/** What the navigator gives a screen: the argument its route was opened with. */
export interface ScreenProps<A = undefined> {
  readonly args: A;
}

/** A screen of any argument type, as the registry keeps it. */
export type AnyScreen = ComponentType<ScreenProps<never>>;

export interface RouteDefinition {
  readonly screen: AnyScreen;
  readonly argument: ArgumentKind;
}

/** A route name was given a second screen. */
export class DuplicateRouteError extends Error {
  override readonly name = 'DuplicateRouteError';
}

/** The screens the navigator can show, by route name. */
export class RouteRegistry {
  private readonly routes = new Map<string, RouteDefinition>();

  register<A>(name: string, screen: ComponentType<ScreenProps<A>>, argument: ArgumentKind): this {
    if (this.routes.has(name)) throw new DuplicateRouteError(`The route "${name}" already has a screen`);
    this.routes.set(name, { screen: screen as AnyScreen, argument });
    return this;
  }

  lookup(name: string): RouteDefinition | undefined {
    return this.routes.get(name);
  }
}
