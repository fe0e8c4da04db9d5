/**
 * Where the text holds a UTF-16 surrogate without its other half, or -1 when it holds none. UTF-8
 * cannot hold such a text: it writes U+FFFD in place of the lone half. With the u flag the class
 * matches only unpaired halves, since a pair is one code point.
 */
export function loneSurrogateIndex(text: string): number {
  return text.search(/[\uD800-\uDFFF]/u);
}
