/*
 * Pins which link texts `mayOpenOutside` accepts: https with a host, and tel or mailto with
 * something after the scheme. Capitals in the scheme and blanks around the link do not matter,
 * whereas a line break or control character inside it leads to refusal. Other schemes, relative
 * paths and the empty text are refused as well.
 */
import { mayOpenOutside } from './outside_links';

describe('mayOpenOutside', () => {
  // The first column serves the test title alone; `%j` prints the link as JSON, so hidden
  // characters show up escaped.
  it.each([
    ['a web page', 'https://other.example/page?q=1#top', true],
    ['a web page, scheme in capitals', 'HTTPS://other.example', true],
    ['a web page with blanks around it', '  https://other.example/x  ', true],
    ['a web page with a port and user', 'https://user@other.example:8443/x', true],
    ['a phone number', 'tel:+97317000000', true],
    ['the dialler form', 'tel://+97317000000', true],
    ['an e-mail address', 'mailto:care@example.bh?subject=Order', true],
    ['plain http', 'http://other.example/page', false],
    ['https without a host', 'https:///path', false],
    ['https without slashes', 'https:other.example', false],
    ['an empty phone number', 'tel:', false],
    ['an empty e-mail address', 'mailto://', false],
    ['script', 'javascript:alert(1)', false],
    ['script hidden behind a line break', 'java\nscript:alert(1)', false],
    ['a control character inside', 'https://other.example/\u0000x', false],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['a file', 'file:///etc/passwd', false],
    ['inline data', 'data:text/html,<script>alert(1)</script>', false],
    ['another app', 'myapp://open', false],
    ['a text message', 'sms:+97317000000', false],
    ['a relative path', '/salerule/45', false],
    ['nothing', '', false],
  ])('%s (%j): %p', (_what, url, expected) => {
    expect(mayOpenOutside(url)).toBe(expected);
  });
});
