/** One member of an enumeration: its position in declaration order, its name and its text form. */
export class EnumMember<E extends string = string, N extends string = string> {
  constructor(
    readonly enumName: E,
    readonly index: number,
    readonly name: N,
  ) {
    Object.freeze(this);
  }

  /** "EnumName.member", the form in which the preferences keep a member. */
  toString(): `${E}.${N}` {
    return `${this.enumName}.${this.name}`;
  }
}

export interface EnumerationLookups<E extends string, N extends string> {
  /** The members in declaration order, so a member's index is its position here. */
  readonly values: readonly EnumMember<E, N>[];
  /** The member whose text form is `text`, or undefined so that the caller can apply its default. */
  fromText(text: string): EnumMember<E, N> | undefined;
  fromName(name: string): EnumMember<E, N> | undefined;
  fromIndex(index: number): EnumMember<E, N> | undefined;
}

export type Enumeration<E extends string, N extends string> = { readonly [K in N]: EnumMember<E, K> } &
  EnumerationLookups<E, N>;

/** The member type of an enumeration object: `type LogLevel = MemberOf<typeof LogLevel>`. */
export type MemberOf<T extends EnumerationLookups<string, string>> = T['values'][number];

/**
 * Builds a frozen enumeration whose members are reached by name (`LogLevel.info`). An object rather
 * than a class with static members, because a static member called `name` (of `LocationSort`) would
 * clash with the class's own name.
 */
export function enumeration<const E extends string, const N extends string>(
  enumName: E,
  names: readonly N[],
): Enumeration<E, N> {
  const values = Object.freeze(names.map((name, index) => new EnumMember(enumName, index, name)));
  const byName = new Map<string, EnumMember<E, N>>(values.map((member) => [member.name, member]));
  const byText = new Map<string, EnumMember<E, N>>(values.map((member) => [member.toString(), member]));
  const lookups: EnumerationLookups<E, N> = {
    values,
    fromText: (text) => byText.get(text),
    fromName: (name) => byName.get(name),
    fromIndex: (index) => values[index],
  };
  const members = Object.fromEntries(byName) as { readonly [K in N]: EnumMember<E, K> };
  const result: Enumeration<E, N> = Object.assign(members, lookups);
  Object.freeze(result);
  return result;
}
