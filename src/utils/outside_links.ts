/**
 * What the app hands to the platform to open outside itself: web pages over https, phone
 * numbers and e-mail addresses. Every address that comes from outside (deep links, push
 * messages, CMS links, links in store HTML) passes here first; any other scheme (http,
 * javascript:, intent:, file:, another app's own) is never opened.
 */

const outsideSchemes: ReadonlySet<string> = new Set(['https', 'tel', 'mailto']);

// Control characters would let the platform's opener read a different address than this check did.
const controlCharacters = /[\u0000-\u001f\u007f]/;

export function mayOpenOutside(url: string): boolean {
  const text = url.trim();
  if (controlCharacters.test(text)) return false;
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):(.*)$/.exec(text);
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  if (!outsideSchemes.has(scheme)) return false;
  const rest = match[2];
  // A web page needs a host; a number or an address needs something after the scheme ("tel://" is the dialler's form).
  if (scheme === 'https') return hostOf(rest) !== '';
  return rest.replace(/^\/\//, '').trim() !== '';
}

/** The host of "//user@host:port/...", empty when there is no authority. */
function hostOf(rest: string): string {
  const authority = /^\/\/([^/?#]*)/.exec(rest)?.[1] ?? '';
  return authority
    .slice(authority.lastIndexOf('@') + 1)
    .replace(/:\d*$/, '')
    .trim();
}

/**
 * The number a dialler link dials: what comes before an extension (";", "x" or "ext"), which
 * joined to the number would dial another one.
 */
export function withoutExtension(phone: string): string {
  return phone.split(/;|ext|x/i)[0];
}
