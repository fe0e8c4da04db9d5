import { describe, expect, it } from 'vitest';
import { loneSurrogateIndex } from './well-formed-text';

describe('loneSurrogateIndex', () => {
  it.each([
    ['', -1],
    ['Quay é', -1],
    ['a\uD83D\uDE00b', -1],
    ['a\uD83Db', 1],
    ['ab\uDE00', 2],
    ['\uDE00\uD83D', 0],
    ['\uD83D\uDE00\uD83D', 2],
  ])('finds the lone half in %j at %i', (text, index) => {
    expect(loneSurrogateIndex(text)).toBe(index);
  });
});
