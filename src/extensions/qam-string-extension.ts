export const QamStringExtension = Object.freeze({
  /**
   * The text with every UTF-16 code unit but the blank replaced by "*", so names keep their shape
   * and length but not their letters. Without the u flag the pattern matches single code units.
   */
  toObscured(text: string): string {
    return text.replace(/[^ ]/g, '*');
  },
});
