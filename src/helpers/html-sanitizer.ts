import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';

/** HTML cannot be made safe here: there is no DOM to parse it with. */
export class HtmlSanitizerUnavailableError extends Error {
  override readonly name = 'HtmlSanitizerUnavailableError';
}

/** The elements that member and server HTML may keep; everything else goes, its text kept. */
export const allowedHtmlTags: readonly string[] = Object.freeze(['p', 'br', 'b', 'strong', 'i', 'em', 'u', 'ul', 'ol', 'li', 'a']);

const linkAddress = /^(?:https?|mailto|tel):/i;

/** Whether a link may point at `address`: web pages, mail and telephone addresses only. */
export function isAllowedLinkAddress(address: string): boolean {
  return linkAddress.test(address.trim());
}

const config: Config = {
  ALLOWED_TAGS: [...allowedHtmlTags],
  ALLOWED_ATTR: ['href'],
  ALLOWED_URI_REGEXP: linkAddress,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
};

let purifier: DOMPurify | null = null;

function sanitizer(): DOMPurify {
  if (purifier === null) {
    const instance = createDOMPurify(typeof window === 'undefined' ? undefined : window);
    // Without a DOM the library hands its input back untouched; refuse rather than pass HTML on unchecked.
    if (!instance.isSupported) throw new HtmlSanitizerUnavailableError('HTML can only be sanitised where a DOM is available');
    purifier = instance;
  }
  return purifier;
}

/**
 * `html` reduced to the allow-list: text, paragraphs, line breaks, bold, italic, underline, lists
 * and links to http, https, mailto and tel addresses (the link's address is its only attribute).
 * Scripts, styles, frames and images go with their content; other elements leave their text.
 */
export function sanitizeHtml(html: string): string {
  return sanitizer().sanitize(html, config);
}
