/*
 * Checks that sanitizing throws, and so returns no markup, when there is no DOM to parse it with.
 */
import { describe, expect, it } from 'vitest';
import { HtmlSanitizerUnavailableError, sanitizeHtml } from './html-sanitizer';

describe('sanitizeHtml without a DOM', () => {
  it('refuses rather than hand the HTML back unchecked', () => {
    expect(() => sanitizeHtml('<img src=x onerror=alert(1)>')).toThrow(HtmlSanitizerUnavailableError);
  });
});
