/*
 * Stores YesNo as a tagged boolean, so yes becomes 03 01 behind the record tag 28 + 32 = 60. When
 * writing, the registry finds the candidates by class and asks accepts; when reading, the type
 * number alone selects the adapter.
 */
import { EnumMember } from '../../enums/enumeration';
import { YesNo } from '../../enums/yes-no';
import { wrongTag } from '../models/field-kinds';
import type { BinaryReader } from './binary-reader';
import type { BinaryWriter } from './binary-writer';
import type { TypeAdapter } from './type-adapter';
import { Tag } from './value-tags';

/** A facility answer as a complete truth value: true for yes, false for no. */
class YesNoTypeAdapterKind implements TypeAdapter<YesNo> {
  readonly typeId = 28;
  readonly name = 'YesNoTypeAdapter';
  /**
   * Enumerations share the class EnumMember, so the class alone can't tell a YesNo from a
   * LogLevel; accepts does that by identity.
   */
  readonly valueClass = EnumMember as unknown as TypeAdapter<YesNo>['valueClass'];

  accepts(value: unknown): boolean {
    return value === YesNo.yes || value === YesNo.no;
  }

  read(reader: BinaryReader): YesNo {
    const tag = reader.readByte();
    if (tag !== Tag.bool) return wrongTag('truth value', tag);
    return reader.readBool() ? YesNo.yes : YesNo.no;
  }

  write(writer: BinaryWriter, value: YesNo): void {
    writer.writeBool(value === YesNo.yes);
  }

  equals(other: unknown): boolean {
    return other instanceof YesNoTypeAdapterKind;
  }

  hashCode(): number {
    return this.typeId;
  }
}

export const YesNoTypeAdapter = new YesNoTypeAdapterKind();
