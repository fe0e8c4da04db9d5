import {
  atom,
  type Atom,
  type Getter,
  type PrimitiveAtom,
  type SetStateAction,
  type Setter,
  type WritableAtom,
} from 'jotai';

/** A provider whose value any reader may replace; watchers see each replacement. */
export type StateProvider<T> = PrimitiveAtom<T>;

/** The creation rule of a provider: reads the providers it needs through `get` and watches them. */
export type CreationRule<T> = (get: Getter) => T;

export interface Refreshable {
  /** Setting it runs the provider's creation rule again, dropping a value put in its place. */
  readonly refresh: WritableAtom<null, [], void>;
}

export type RefreshableProvider<T> = Atom<T> & Refreshable;
export type RefreshableStateProvider<T> = StateProvider<T> & Refreshable;

/** A family: one provider per argument. */
export type ProviderFamily<A, T> = (argument: A) => Atom<T>;

const autoDisposing = new WeakSet<Atom<unknown>>();
const innerParts = new WeakSet<Atom<unknown>>();

/** Whether the atom is one of the parts a provider of these kinds is built from, not a provider. */
export function isInnerPart(candidate: Atom<unknown>): boolean {
  return innerParts.has(candidate);
}

/** Marks an atom that a provider is built from. */
function part<A extends Atom<unknown>>(inner: A): A {
  innerParts.add(inner);
  return inner;
}

/** Whether the provider discards its value when its last watcher goes. */
export function disposesWhenUnwatched(provider: Atom<unknown>): boolean {
  return autoDisposing.has(provider);
}

/** The name is the atom's debug label, which is also what the provider observer logs. */
function named<A extends Atom<unknown>>(name: string, provider: A): A {
  provider.debugLabel = name;
  return provider;
}

function apply<T>(action: SetStateAction<T>, previous: () => T): T {
  return typeof action === 'function' ? (action as (previous: T) => T)(previous()) : action;
}

function refreshOf(revision: PrimitiveAtom<number>): WritableAtom<null, [], void> {
  return part(atom(null, (_get: Getter, set: Setter) => set(revision, (n) => n + 1)));
}

/**
 * A state held for one revision: a value written under a revision that has moved on is dropped and
 * the creation rule runs again.
 */
function revisionedState<T>(create: CreationRule<T>, revision: PrimitiveAtom<number>): StateProvider<T> {
  const written = part(atom<{ readonly revision: number; readonly value: T } | null>(null));
  const state: StateProvider<T> = atom(
    (get) => {
      const current = get(revision);
      const held = get(written);
      return held !== null && held.revision === current ? held.value : create(get);
    },
    (get, set, action: SetStateAction<T>) => {
      set(written, { revision: get(revision), value: apply(action, () => get(state)) });
    },
  );
  return state;
}

/** A state provider with a fixed first value. */
export function stateProvider<T>(name: string, initial: T): StateProvider<T> {
  return named(name, atom(initial));
}

/** A provider computed by its creation rule, once, and again when a provider it watches changes. */
export function provider<T>(name: string, create: CreationRule<T>): Atom<T> {
  return named(name, atom(create));
}

/** A provider like `provider` whose creation rule can also be run again on request (data re-read from the store). */
export function refreshableProvider<T>(name: string, create: CreationRule<T>): RefreshableProvider<T> {
  const revision = part(atom(0));
  const computed = named(
    name,
    atom((get) => {
      get(revision);
      return create(get);
    }),
  );
  return Object.assign(computed, { refresh: refreshOf(revision) });
}

/** A state provider whose first value comes from its creation rule, which a refresh runs again. */
export function refreshableStateProvider<T>(name: string, create: CreationRule<T>): RefreshableStateProvider<T> {
  const revision = part(atom(0));
  const state = named(name, revisionedState(create, revision));
  return Object.assign(state, { refresh: refreshOf(revision) });
}

/**
 * A state provider that discards its value when its last watcher goes: the next read runs the
 * creation rule again. A read or a replacement without any watcher is kept until a watcher has come
 * and gone.
 */
export function autoDisposeStateProvider<T>(name: string, create: CreationRule<T>): StateProvider<T> {
  const generation = part(atom(0));
  // Mounted exactly while the provider is watched; its unmount starts a new generation.
  generation.onMount = (setGeneration) => () => setGeneration((n) => n + 1);
  const state = named(name, revisionedState(create, generation));
  autoDisposing.add(state);
  return state;
}

/**
 * A family of computed providers that keeps a provider only while it is watched. A read without a
 * watcher gets a provider of its own, so nothing is kept for arguments that nobody watches.
 */
export function autoDisposeFamily<A, T>(name: string, create: (argument: A) => CreationRule<T>): ProviderFamily<A, T> {
  const watched = new Map<A, Atom<T>>();
  return (argument) => {
    const kept = watched.get(argument);
    if (kept !== undefined) return kept;
    const rule = create(argument);
    // Mounted with the provider; counts the stores that watch it.
    const anchor = part(atom(0));
    const member = named(
      name,
      atom((get) => {
        get(anchor);
        return rule(get);
      }),
    );
    let watchers = 0;
    anchor.onMount = () => {
      watchers += 1;
      if (!watched.has(argument)) watched.set(argument, member);
      return () => {
        watchers -= 1;
        if (watchers === 0 && watched.get(argument) === member) watched.delete(argument);
      };
    };
    autoDisposing.add(member);
    return member;
  };
}
