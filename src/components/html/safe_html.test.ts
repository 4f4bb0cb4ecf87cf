/*
 * Checks how back-end HTML is reduced to an allow-list, which pictures survive, how plain text is
 * drawn from it and what page is built around it. The cases compare whole output strings, so
 * attribute order, quoting and escaping count as well. Picture rules come either from an explicit
 * option or from the shared `constant` object, which starts without store addresses here; one test
 * sets them and must clear them again.
 */
import { constant } from '../../constants/constant';
import { decodeHtmlEntities, htmlTextContent, safeHtmlDocument, sanitizeHtml, storePictureOrigins, webOrigin } from './safe_html';

describe('sanitizeHtml', () => {
  // Two kinds of removal show here: a script, style or frame goes with its content, while an
  // unknown element such as form loses only its tags and keeps its text. An unclosed script
  // swallows the rest of the input. In the split script case the tag pattern reads `<scr<script>`
  // as one unknown tag, so what follows is plain text and its bracket is escaped. The hidden link
  // fails because the value is decoded before it is checked.
  it.each([
    ['a script with its content', '<p>Milk</p><script>window.top.hacked = 1</script>', '<p>Milk</p>'],
    ['an unclosed script', '<p>a</p><SCRIPT src="https://x.test/a.js">alert(1)', '<p>a</p>'],
    ['a frame', 'x<iframe src="https://x.test"></iframe>y', 'xy'],
    ['a style block and a remote stylesheet', '<style>@import url(https://x.test/a.css)</style><link rel="stylesheet" href="https://x.test/b.css">z', 'z'],
    ['event attributes', '<p onclick="alert(1)" ONMOUSEOVER=alert(2) class="normal">t</p>', '<p class="normal">t</p>'],
    ['a picture whose src is no https address', '<img src=x onerror=alert(1)>', ''],
    ['a picture without src', 'a<img alt="b">c', 'ac'],
    ['a javascript link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['an entity-hidden javascript link', '<a href="&#106;avascript:alert(1)">go</a>', '<a>go</a>'],
    ['a plain-http link', '<a href="http://shop.test/">go</a>', '<a>go</a>'],
    ['a link to another app', '<a href="intent://scan/#Intent;end">go</a><a href="sms:+9731">text</a>', '<a>go</a><a>text</a>'],
    ['a style fetching a picture', '<span style="background:url(https://x.test/t.png)">s</span>', '<span>s</span>'],
    ['unknown elements (kept text)', '<form action="https://x.test"><input value="1">k</form>', 'k'],
    ['a split script tag', '<scr<script>ipt>alert(1)</script>', 'ipt&gt;alert(1)'],
    ['comments and declarations', '<!-- <script>x</script> --><!DOCTYPE html>ok', 'ok'],
    ['a lone angle bracket', '1 < 2 & 3', '1 &lt; 2 &amp; 3'],
  ])('drops %s', (_what, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it('keeps ordinary product text, outside links, the store\'s pictures and tables as they are', () => {
    const html =
      '<p class="normal"><strong>Origin:</strong> Bahrain &amp; KSA<br><a href="https://orvane.test/about">More</a> <a href="tel:+97317000000">Call</a> <a href="mailto:care@orvane.test">Write</a><img src="https://orvane.test/a.png" alt="A"></p><table><tr><td colspan="2">Fat</td></tr></table>';
    // The output must equal the input exactly, so `&amp;` must not be escaped a second time. The
    // picture stays only because its origin is passed in.
    expect(sanitizeHtml(html, { pictureOrigins: ['https://orvane.test'] })).toBe(html);
  });

  it('quotes attribute values so that they cannot open a new attribute', () => {
    // The value came in single quotes and goes out in double ones, so an inner double quote would
    // end it early unless it is written as &quot;.
    expect(sanitizeHtml(`<p title='a" onclick="x'>t</p>`)).toBe('<p title="a&quot; onclick=&quot;x">t</p>');
  });
});

describe('pictures in store HTML', () => {
  // Passed as an option, so these cases do not depend on the shared store configuration.
  const store = { pictureOrigins: ['https://media.orvane.test', 'https://shop.orvane.test'] };
  const png = 'data:image/png;base64,iVBORw0KGgo=';

  // Origins are compared whole, never by prefix or ending: scheme, host and port must all match,
  // after lower-casing and removing a default port such as :443. An address with a user name has
  // no origin at all, because @ is not among the characters webOrigin accepts, and a relative
  // address fails for want of a scheme.
  it.each([
    ['the media host', 'https://media.orvane.test/catalog/product/m/i/milk.jpg', true],
    ['the base host, any case', 'HTTPS://Shop.Orvane.Test/logo.png', true],
    ['the media host with its default port', 'https://media.orvane.test:443/a.png', true],
    ['inline data', png, true],
    ['another host', 'https://tracker.example/pixel.png?reader=1', false],
    ['a host that ends like the store', 'https://evil-media.orvane.test.example/a.png', false],
    ['the store host as a user name', 'https://media.orvane.test@tracker.example/a.png', false],
    ['the media host over http', 'http://media.orvane.test/a.png', false],
    ['the media host on another port', 'https://media.orvane.test:8443/a.png', false],
    ['inline data that is no picture', 'data:text/html,<b>x</b>', false],
    ['a relative address', '/media/a.png', false],
  ])('%s: kept %p', (_what, src, kept) => {
    // A kept address is written as it came, capitals included, since the normalised origin serves
    // only for the comparison. A refused one removes the whole element, not just its src.
    expect(sanitizeHtml(`<img src="${src}" alt="p">`, store)).toBe(kept ? `<img src="${src.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')}" alt="p">` : '');
  });

  it('takes the hosts from the store configuration, and none before it is known', () => {
    const html = '<img src="http://127.0.0.1:8080/media/a.png"><img src="https://tracker.example/p.png">';
    expect(storePictureOrigins()).toEqual([]);
    expect(sanitizeHtml(html)).toBe('');
    // Both addresses share one origin, which must therefore be listed once.
    constant._secureBaseMediaUrl = 'http://127.0.0.1:8080/media/';
    constant._secureBaseUrl = 'http://127.0.0.1:8080/';
    try {
      expect(storePictureOrigins()).toEqual(['http://127.0.0.1:8080']);
      expect(sanitizeHtml(html)).toBe('<img src="http://127.0.0.1:8080/media/a.png">');
      expect(safeHtmlDocument(html, 390, { fontSizePx: '15', lineHeight: 1.5, color: '#000' })).toContain("img-src http://127.0.0.1:8080 data:;");
    } finally {
      // Runs even when an expectation fails; otherwise the later tests would find a store
      // configured.
      constant._secureBaseMediaUrl = undefined;
      constant._secureBaseUrl = undefined;
    }
  });

  it('lets the document load pictures from those hosts and inline only', () => {
    // The host must be missing from both places: the body, where the picture is dropped, and the
    // policy, which lists only the given origins.
    const document = safeHtmlDocument('<img src="https://tracker.example/p.png">', 390, { fontSizePx: '15', lineHeight: 1.5, color: '#000' }, store);
    expect(document).toContain("img-src https://media.orvane.test https://shop.orvane.test data:;");
    expect(document).not.toContain('tracker.example');
    // An origin that is not a bare origin never reaches the policy.
    expect(safeHtmlDocument('x', 390, { fontSizePx: '15', lineHeight: 1.5, color: '#000' }, { pictureOrigins: ["https://a.test; script-src 'unsafe-inline'"] })).toContain("img-src data:;");
  });

  // The path goes and the host is lower-cased; port 80 is dropped for http, while 8080 stays. A
  // user name, another scheme or no scheme gives null.
  it.each([
    ['https://Media.Orvane.test/catalog/', 'https://media.orvane.test'],
    ['http://127.0.0.1:8080/media/', 'http://127.0.0.1:8080'],
    ['http://shop.test:80', 'http://shop.test'],
    ['https://user@shop.test/', null],
    ['ftp://shop.test/', null],
    ['shop.test/media', null],
  ])('webOrigin(%j) is %j', (url, origin) => {
    expect(webOrigin(url)).toBe(origin);
  });
});

describe('htmlTextContent and decodeHtmlEntities', () => {
  it('gives the text a reader sees, without script text', () => {
    // Closing p and li tags become line breaks, and the last one is trimmed. The non-breaking
    // space survives because only ordinary blanks are collapsed. The p tags inside the script
    // string add nothing, as the script is cut up to its closing tag first.
    expect(htmlTextContent('<p>Fresh&nbsp;milk &amp; cream</p><script>var a = "<p>x</p>"</script><ul><li>One</li><li>Two</li></ul>')).toBe('Fresh\u00A0milk & cream\nOne\nTwo');
  });

  // An unknown name stays as written. Code 0 and the surrogate D800 are no valid characters and
  // become U+FFFD.
  it.each([
    ['Fruits &amp; Vegetables', 'Fruits & Vegetables'],
    ['Caf&eacute; &#233; &#xE9;', 'Café é é'],
    ['&unknown; stays', '&unknown; stays'],
    ['&#0; &#xD800;', '\uFFFD \uFFFD'],
  ])('decodes %j', (text, expected) => {
    expect(decodeHtmlEntities(text)).toBe(expected);
  });
});

describe('safeHtmlDocument', () => {
  // Built once while the tests are being collected and shared by those below. The width 390.4
  // checks the rounding to 390 in the viewport.
  const document = safeHtmlDocument('<p>Hi</p><script>x()</script>', 390.4, { fontSizePx: '15', lineHeight: 1.5, color: '#4A4A4A' });

  it('wraps the sanitised body with the viewport, the body style and a policy that loads nothing remote but pictures', () => {
    expect(document).toContain('<meta charset="utf-8">');
    expect(document).toContain('content="initial-scale=1, user-scalable=no, width=390"');
    expect(document).toContain("font-family: 'Roboto', sans-serif; font-size: 15px; color: #4A4A4A; line-height: 1.5; padding-right: 8px; padding-bottom: 20px;");
    expect(document).toContain("default-src 'none'");
    expect(document).toContain("script-src 'none'");
    expect(document).toContain('<body><p>Hi</p></body>');
    expect(document).not.toMatch(/<script|<link/i);
  });

  it('drops the body and block margins when compact, else leaves the browser its own', () => {
    expect(safeHtmlDocument('x', 390, { fontSizePx: '15', lineHeight: 1.5, color: '#4A4A4A', compact: true })).toContain('body { margin: 0; } p, h1, h2, h3, h4, h5, h6, ul, ol, dl, blockquote, pre, table { margin-top: 0; margin-bottom: 0; }');
    expect(document).not.toMatch(/margin/);
  });

  it('carries its Roboto inside and lets fonts come from nowhere else', () => {
    // Captures the weight and the base64 data of each face. Eight base64 characters decode to six
    // bytes, enough for the four-byte signature checked below.
    const faces = [...document.matchAll(/@font-face \{ font-family: 'Roboto'; font-style: normal; font-weight: (\d+); src: url\(data:font\/woff2;base64,([A-Za-z0-9+/=]+)\) format\('woff2'\); \}/g)];
    expect(faces.map((face) => face[1])).toEqual(['400', '700']);
    // A WOFF2 file starts with "wOF2".
    expect(faces.map((face) => Buffer.from(face[2].slice(0, 8), 'base64').subarray(0, 4).toString('latin1'))).toEqual(['wOF2', 'wOF2']);
    expect(document).toContain("font-src data:;");
    // Matches a url( that is not followed by data:, an import or a web address anywhere in the
    // page. It can hold only because this body has no links and no store origin is configured.
    expect(document).not.toMatch(/url\((?!data:)|@import|https?:\/\//);
  });
});
