/*
 * Checks that each level survives the way to its index text and back, and that other texts are
 * refused.
 */
import { expect, it } from 'vitest';
import { FormatError } from '../data/exceptions/value-errors';
import { LogLevel } from '../enums/log-level';
import { LogLevelConverter } from './log-level-converter';

it.each(LogLevel.values.map((level) => [level, String(level.index)] as const))(
  'stores %s as "%s" and reads it back',
  (level, text) => {
    expect(LogLevelConverter.encode(level)).toBe(text);
    expect(LogLevelConverter.decode(text)).toBe(level);
  },
);

// "6" and "-1" pass the digit pattern but match no level; the others already fail the pattern.
it.each(['6', '-1', 'info', '', '3.0', ' 3', '0x3'])('refuses the text "%s"', (text) => {
  expect(() => LogLevelConverter.decode(text)).toThrow(FormatError);
});
