import { constant } from '../../constants/constant';
import { mayOpenOutside } from '../../utils/outside_links';
import { loadedFontFaces } from './font_faces';

/**
 * HTML from the back end (product texts, CMS blocks) made safe to show: an allow-list of
 * elements and attributes, scripts and frames dropped with their content, event attributes
 * removed, links kept only where the app may open them outside, and pictures only from the
 * store's own hosts or inline. The document around it loads nothing else.
 */

const allowedElements: ReadonlySet<string> = new Set([
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'code', 'dd', 'div', 'dl', 'dt', 'em', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'hr', 'i', 'img', 'li', 'ol', 'p', 'pre', 'small', 'span', 'strike', 's', 'strong', 'sub', 'sup', 'table', 'tbody', 'td',
  'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]);

/** Dropped together with everything inside them. */
const droppedWithContent: ReadonlySet<string> = new Set([
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'noscript', 'template', 'svg', 'math',
  'head', 'title', 'textarea', 'select', 'xmp', 'noembed', 'noframes', 'plaintext',
]);

const voidElements: ReadonlySet<string> = new Set(['br', 'hr', 'img']);

const allowedAttributes: Readonly<Record<string, ReadonlySet<string>>> = {
  '*': new Set(['class', 'style', 'title', 'align', 'dir', 'lang']),
  a: new Set(['href']),
  img: new Set(['src', 'alt', 'width', 'height']),
  td: new Set(['colspan', 'rowspan', 'width']),
  th: new Set(['colspan', 'rowspan', 'width']),
  table: new Set(['width', 'border', 'cellpadding', 'cellspacing']),
  ol: new Set(['start', 'type']),
};

const namedEntities: Readonly<Record<string, string>> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00A0', ndash: '\u2013', mdash: '\u2014', lsquo: '\u2018',
  rsquo: '\u2019', ldquo: '\u201C', rdquo: '\u201D', hellip: '\u2026', copy: '\u00A9', reg: '\u00AE', trade: '\u2122',
  deg: '\u00B0', times: '\u00D7', divide: '\u00F7', frac12: '\u00BD', frac14: '\u00BC', frac34: '\u00BE', middot: '\u00B7',
  bull: '\u2022', euro: '\u20AC', pound: '\u00A3', laquo: '\u00AB', raquo: '\u00BB', eacute: '\u00E9', egrave: '\u00E8',
  agrave: '\u00E0', ccedil: '\u00E7', uuml: '\u00FC', ouml: '\u00F6', auml: '\u00E4', shy: '\u00AD', plusmn: '\u00B1',
  micro: '\u00B5', sup2: '\u00B2', sup3: '\u00B3',
};

/** Decodes named (the common set) and numeric character references; unknown ones stay as they are. */
export function decodeHtmlEntities(text: string): string {
  return text.replace(/&(#[xX][0-9a-fA-F]+|#[0-9]+|[A-Za-z][A-Za-z0-9]*);/g, (whole, body: string) => {
    if (body.startsWith('#')) {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      if (!Number.isFinite(code) || code <= 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\uFFFD';
      return String.fromCodePoint(code);
    }
    return namedEntities[body] ?? namedEntities[body.toLowerCase()] ?? whole;
  });
}

function escapeText(text: string): string {
  return text.replace(/&(?!(#[xX][0-9a-fA-F]+|#[0-9]+|[A-Za-z][A-Za-z0-9]*);)/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** "scheme://host[:port]" of an absolute web address, lower case, without a default port; null for anything else. */
export function webOrigin(url: string): string | null {
  const match = /^(https?):\/\/([A-Za-z0-9.\-[\]:]+)(?:[/?#]|$)/i.exec(url.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const authority = match[2].toLowerCase().replace(scheme === 'https' ? /:443$/ : /:80$/, '').replace(/:$/, '');
  return authority === '' ? null : `${scheme}://${authority}`;
}

/**
 * Where pictures may come from: the store configuration's base and media addresses. A
 * picture from any other host would tell that host who reads the page.
 */
export function storePictureOrigins(): string[] {
  const origins = [constant._secureBaseMediaUrl, constant._secureBaseUrl].map((url) => (url ? webOrigin(url) : null));
  return [...new Set(origins.filter((origin): origin is string => origin !== null))];
}

export interface SanitizeOptions {
  /** The origins pictures may come from; the store's own when absent. */
  readonly pictureOrigins?: readonly string[];
}

function isAllowedPicture(value: string, origins: readonly string[]): boolean {
  if (/^data:image\//i.test(value)) return true;
  const origin = webOrigin(value);
  return origin !== null && origins.includes(origin);
}

function safeStyle(style: string): string | null {
  const decoded = decodeHtmlEntities(style).toLowerCase().replace(/\s+/g, '');
  // url() and imports would fetch remote resources; expressions and bindings run code in old engines.
  if (/url\(|@import|expression\(|javascript:|behavior:|-moz-binding|\\/.test(decoded)) return null;
  return style;
}

function cleanAttribute(element: string, name: string, rawValue: string, pictureOrigins: readonly string[]): string | null {
  const allowed = allowedAttributes[element]?.has(name) || allowedAttributes['*'].has(name);
  if (!allowed) return null;
  const value = decodeHtmlEntities(rawValue).trim();
  if (name === 'href') return mayOpenOutside(value) ? value : null;
  if (name === 'src') return isAllowedPicture(value, pictureOrigins) ? value : null;
  if (name === 'style') return safeStyle(value);
  return value;
}

const attributePattern = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;

function cleanTag(element: string, attributeText: string, pictureOrigins: readonly string[]): string {
  const kept: string[] = [];
  for (const match of attributeText.matchAll(attributePattern)) {
    const name = match[1].toLowerCase();
    const value = cleanAttribute(element, name, match[2] ?? match[3] ?? match[4] ?? '', pictureOrigins);
    if (value != null) kept.push(` ${name}="${escapeAttribute(value)}"`);
  }
  return `<${element}${kept.join('')}>`;
}

/** Where the element that starts at `from` ends, with its content: after its closing tag, or the end. */
function endOfDropped(html: string, from: number, element: string): number {
  const closing = new RegExp(`</${element}\\b[^>]*>`, 'ig');
  closing.lastIndex = from;
  const match = closing.exec(html);
  return match ? match.index + match[0].length : html.length;
}

const tagPattern = /^<(\/?)([A-Za-z][A-Za-z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/;

/** The HTML with only allowed elements and attributes; any text is kept, escaped. */
export function sanitizeHtml(html: string, options: SanitizeOptions = {}): string {
  const pictureOrigins = options.pictureOrigins ?? storePictureOrigins();
  let out = '';
  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      out += escapeText(html.slice(i));
      break;
    }
    out += escapeText(html.slice(i, lt));
    const rest = html.slice(lt);
    if (rest.startsWith('<!--')) {
      const end = html.indexOf('-->', lt + 4);
      i = end < 0 ? html.length : end + 3;
      continue;
    }
    if (rest.startsWith('<!') || rest.startsWith('<?')) {
      const end = html.indexOf('>', lt);
      i = end < 0 ? html.length : end + 1;
      continue;
    }
    const tag = tagPattern.exec(rest);
    if (!tag) {
      out += '&lt;';
      i = lt + 1;
      continue;
    }
    const [whole, slash, rawName, attributes] = tag;
    const element = rawName.toLowerCase();
    i = lt + whole.length;
    if (droppedWithContent.has(element)) {
      if (!slash) i = endOfDropped(html, i, element);
      continue;
    }
    if (!allowedElements.has(element)) continue;
    if (slash) {
      if (!voidElements.has(element)) out += `</${element}>`;
    } else {
      const cleaned = cleanTag(element, attributes.replace(/\/\s*$/, ''), pictureOrigins);
      // A picture left without a safe address shows nothing but would still take a line.
      if (element !== 'img' || cleaned.includes(' src="')) out += cleaned;
    }
  }
  return out;
}

/** The text a reader sees: elements dropped (scripts and styles with their content), entities decoded. */
export function htmlTextContent(html: string): string {
  const withoutTags = sanitizeHtml(html)
    .replace(/<br>/g, '\n')
    .replace(/<\/(p|div|li|tr|h[1-6])>/g, '\n')
    .replace(/<[^>]*>/g, '');
  return decodeHtmlEntities(withoutTags).replace(/[ \t\r\f]+/g, ' ').replace(/ *\n */g, '\n').trim();
}

export interface HtmlDocumentStyle {
  readonly fontSizePx: string;
  readonly lineHeight: number;
  readonly color: string;
  /**
   * No body margin and no vertical margins around blocks, so that the page is as high as its
   * lines (for a frame sized from the text's own height); the browser's margins otherwise.
   */
  readonly compact?: boolean;
}

const compactRules = 'body { margin: 0; } p, h1, h2, h3, h4, h5, h6, ul, ol, dl, blockquote, pre, table { margin-top: 0; margin-bottom: 0; }';

/**
 * A whole page around sanitised HTML: UTF-8, a fixed viewport of the screen width, the body
 * style with the bundled Roboto, and a content policy that lets nothing load but the store's
 * or inline pictures and the inline font.
 */
export function safeHtmlDocument(bodyHtml: string, screenWidth: number, style: HtmlDocumentStyle, options: SanitizeOptions = {}): string {
  const width = Math.max(0, Math.round(screenWidth));
  const pictureOrigins = options.pictureOrigins ?? storePictureOrigins();
  // webOrigin keeps only host characters, so an origin cannot end the policy or the attribute.
  const imgSources = [...pictureOrigins.filter((origin) => webOrigin(origin) === origin), 'data:'].join(' ');
  return [
    '<!DOCTYPE html><html><head>',
    '<meta charset="utf-8">',
    `<meta name="viewport" content="initial-scale=1, user-scalable=no, width=${width}">`,
    // Fonts only from the data addresses of the bundled face: never a remote one.
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src ${imgSources}; style-src 'unsafe-inline'; font-src data:; script-src 'none'; frame-src 'none'; form-action 'none'">`,
    // Links open outside (a new browsing context), never inside the block.
    '<base target="_blank">',
    '<style>',
    loadedFontFaces(),
    `body { font-family: 'Roboto', sans-serif; font-size: ${style.fontSizePx}px; color: ${style.color}; line-height: ${style.lineHeight}; padding-right: 8px; padding-bottom: 20px; }`,
    'p.normal { font-weight: normal; }',
    ...(style.compact ? [compactRules] : []),
    '</style></head><body>',
    sanitizeHtml(bodyHtml, { pictureOrigins }),
    '</body></html>',
  ].join('');
}
