/** Whether a route takes an argument, and whether its screen can be shown without one. */
export type ArgumentKind = 'none' | 'optional' | 'required';

/** What a route declares of its argument: its kind, and its type `A`, which exists only for the compiler. */
export interface RouteArgument<A = unknown, K extends ArgumentKind = ArgumentKind> {
  readonly kind: K;
  /** Never set at run time. */
  readonly type?: A;
}

export const noArgument: RouteArgument<undefined, 'none'> = Object.freeze({ kind: 'none' });

export function optionalArgument<A>(): RouteArgument<A, 'optional'> {
  return Object.freeze({ kind: 'optional' });
}

export function requiredArgument<A>(): RouteArgument<A, 'required'> {
  return Object.freeze({ kind: 'required' });
}

/**
 * Route names with the argument each declares. The plain table takes any name with any argument;
 * the app's own table lists its routes.
 */
export type RouteTable = Readonly<Record<string, RouteArgument>>;

export type RouteName<T extends RouteTable> = keyof T & string;

type KindOf<D> = D extends RouteArgument<unknown, infer K> ? K : never;
type TypeOf<D> = D extends RouteArgument<infer A, ArgumentKind> ? A : never;

/** The argument a page of a route with the declaration `D` holds. */
export type ArgumentOf<D> = [KindOf<D>] extends ['none'] ? undefined : [KindOf<D>] extends ['required'] ? TypeOf<D> : TypeOf<D> | undefined;

/** A route's name followed by what opening it takes: nothing, an optional argument, or its argument. */
export type RouteCall<T extends RouteTable> = {
  [N in RouteName<T>]: [KindOf<T[N]>] extends ['none']
    ? [routeName: N]
    : [KindOf<T[N]>] extends ['required']
      ? [routeName: N, args: TypeOf<T[N]>]
      : [routeName: N, args?: TypeOf<T[N]>];
}[RouteName<T>];

/** The routes that open without an argument: those that take none or an optional one. */
export type RouteWithoutArgument<T extends RouteTable> = {
  [N in RouteName<T>]: [KindOf<T[N]>] extends ['required'] ? never : N;
}[RouteName<T>];

/** A page on a navigator as a navigation predicate sees it; comparing its name tells its argument's type. */
export type RouteEntry<T extends RouteTable = RouteTable> = {
  [N in RouteName<T>]: {
    readonly name: N;
    readonly arguments: ArgumentOf<T[N]>;
    /** The bottom page of the stack. */
    readonly isFirst: boolean;
  };
}[RouteName<T>];

/** A route's name and its argument, given in full: undefined where the route takes none. */
export type RouteOpening<T extends RouteTable> = {
  [N in RouteName<T>]: [routeName: N, args: ArgumentOf<T[N]>];
}[RouteName<T>];
