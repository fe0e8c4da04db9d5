import { StoredFormError } from '../exceptions/value-errors';
import type { TypeAdapter } from './type-adapter';

export const MAX_TYPE_ID = 223;
/** Tags below this are the built-in kinds; a record's tag is its type number plus this. */
export const RECORD_TAG_OFFSET = 32;

/** The adapters of one store, by type number and by the class of their values. */
export class TypeRegistry {
  private readonly byTypeId = new Map<number, TypeAdapter<unknown>>();
  private readonly byClass = new Map<unknown, TypeAdapter<unknown>[]>();

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  registerAdapter(adapter: TypeAdapter<any>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_TYPE_ID) {
      throw new StoredFormError(`TypeId ${typeId} not allowed.`);
    }
    if (this.byTypeId.has(typeId)) {
      throw new StoredFormError(`There is already a TypeAdapter for typeId ${typeId}.`);
    }
    this.byTypeId.set(typeId, adapter);
    const sameClass = this.byClass.get(adapter.valueClass) ?? [];
    sameClass.push(adapter);
    this.byClass.set(adapter.valueClass, sameClass);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.byTypeId.has(typeId);
  }

  adapterForTypeId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.byTypeId.get(typeId);
  }

  /** The adapter registered for the value's own class. */
  adapterForValue(value: object): TypeAdapter<unknown> | undefined {
    return this.byClass.get(value.constructor)?.find((a) => a.accepts === undefined || a.accepts(value));
  }
}
