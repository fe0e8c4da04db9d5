import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';

/** HTML cannot be made safe here: there is no DOM to parse it with. */
export class HtmlSanitizerUnavailableError extends Error {
  override readonly name = 'HtmlSanitizerUnavailableError';
}

/** The elements that member and server HTML may keep; everything else goes, its text kept. */
export const allowedHtmlTags: readonly string[] = Object.freeze(['p', 'br', 'b', 'strong', 'i', 'em', 'u', 'ul', 'ol', 'li', 'a']);

const linkSchemes: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);
const webSchemes: ReadonlySet<string> = new Set(['http:', 'https:']);
/** The start of an address of its own ("javascript:"), hidden behind a mail or telephone scheme. */
const nestedScheme = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Whether a link may point at `address`: it must read as an absolute address, the way the
 * browser itself reads it, to a web page on a named host, a mail address or a telephone number.
 */
export function isAllowedLinkAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (!linkSchemes.has(url.protocol)) return false;
  if (webSchemes.has(url.protocol)) return url.hostname !== '';
  return !nestedScheme.test(url.pathname);
}

const config: Config = {
  ALLOWED_TAGS: [...allowedHtmlTags],
  ALLOWED_ATTR: ['href'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
};

/**
 * An element parsed with an `is` attribute remembers it and writes it out again even once the
 * attribute is gone (the library only empties it); a fresh element in its place, holding its
 * children and its other attributes, has no such memory. The walk goes on with the new element.
 */
function replaceCustomizedElement(node: Node): void {
  if (node.nodeType !== node.ELEMENT_NODE) return;
  const element = node as Element;
  if (!element.hasAttribute('is')) return;
  const fresh = element.ownerDocument.createElementNS(element.namespaceURI, element.localName);
  for (const attribute of element.attributes) {
    if (attribute.name !== 'is') fresh.setAttribute(attribute.name, attribute.value);
  }
  fresh.append(...element.childNodes);
  element.replaceWith(fresh);
}

/** The last word on attributes: only a link keeps one, its address, and only an allowed address. */
function keepOnlyLinkAddress(element: Element): void {
  for (const name of element.getAttributeNames()) {
    const kept = name === 'href' && element.localName === 'a' && isAllowedLinkAddress(element.getAttribute(name) ?? '');
    if (!kept) element.removeAttribute(name);
  }
}

let purifier: DOMPurify | null = null;

function sanitizer(): DOMPurify {
  if (purifier === null) {
    const instance = createDOMPurify(typeof window === 'undefined' ? undefined : window);
    // Without a DOM the library hands its input back untouched; refuse rather than pass HTML on unchecked.
    if (!instance.isSupported) throw new HtmlSanitizerUnavailableError('HTML can only be sanitised where a DOM is available');
    instance.addHook('beforeSanitizeElements', replaceCustomizedElement);
    instance.addHook('afterSanitizeAttributes', keepOnlyLinkAddress);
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
