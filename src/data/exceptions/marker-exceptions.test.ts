/*
 * Checks both marker exceptions with one table, each row naming the class and the other one it
 * must not match.
 */
import { expect, it } from 'vitest';
import { InvalidTokenException, SkipSyncException } from './marker-exceptions';

it.each([
  ['InvalidTokenException', InvalidTokenException, SkipSyncException],
  ['SkipSyncException', SkipSyncException, InvalidTokenException],
])('%s is a named error without text, told apart by its class', (name, Kind, Other) => {
  // Really throws and catches the error, so the checks see what a caller's `catch` would receive.
  const thrown = (() => {
    try {
      throw new Kind();
    } catch (error) {
      return error;
    }
  })();
  expect(thrown).toBeInstanceOf(Kind);
  expect(thrown).toBeInstanceOf(Error);
  expect(thrown).not.toBeInstanceOf(Other);
  expect((thrown as Error).name).toBe(name);
  expect((thrown as Error).message).toBe('');
});
