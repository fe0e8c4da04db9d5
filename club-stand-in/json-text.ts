/**
 * JSON as the stand-in writes it. The club's collections are objects keyed by record id, and the ids
 * are numeric texts: a plain JS object would put them in ascending number order, so id-keyed members
 * are given as an ordered entry list and written exactly in that order.
 */
export type WireValue =
  | null
  | boolean
  | number
  | string
  | readonly WireValue[]
  | IdKeyed
  | { readonly [key: string]: WireValue };

/** An object whose member names are record ids, written in the order of its entries. */
export class IdKeyed {
  constructor(readonly entries: ReadonlyArray<readonly [string, WireValue]>) {}
}

export function idKeyed<T>(items: Iterable<T>, key: (item: T) => string, value: (item: T) => WireValue): IdKeyed {
  const entries: [string, WireValue][] = [];
  for (const item of items) entries.push([key(item), value(item)]);
  return new IdKeyed(entries);
}

export function toJsonText(value: WireValue): string {
  const out: string[] = [];
  write(value, out);
  return out.join('');
}

function write(value: WireValue, out: string[]): void {
  if (value === null) out.push('null');
  else if (typeof value === 'string') out.push(JSON.stringify(value));
  else if (typeof value === 'boolean') out.push(value ? 'true' : 'false');
  else if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new RangeError(`Cannot write the number ${value} as JSON`);
    out.push(JSON.stringify(value));
  } else if (isWireArray(value)) {
    out.push('[');
    value.forEach((element, i) => {
      if (i > 0) out.push(',');
      write(element, out);
    });
    out.push(']');
  } else if (value instanceof IdKeyed) {
    writeMembers(value.entries, out);
  } else {
    writeMembers(Object.entries(value), out);
  }
}

function writeMembers(entries: Iterable<readonly [string, WireValue]>, out: string[]): void {
  out.push('{');
  let first = true;
  for (const [name, member] of entries) {
    if (!first) out.push(',');
    first = false;
    out.push(JSON.stringify(name), ':');
    write(member, out);
  }
  out.push('}');
}

function isWireArray(value: WireValue): value is readonly WireValue[] {
  return Array.isArray(value);
}
