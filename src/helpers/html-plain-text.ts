/** The text nodes of `html` without its tags, entities decoded. Parsed inertly: nothing in it runs or loads. */
export function htmlPlainText(html: string): string {
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
}
