/**
 * The store's web pages that the app opens in its web views: the loyalty benefits and
 * enrolment pages, each with the site's cookie notice and a link to a further page.
 */
interface StorePage {
  title: string;
  body: string;
}

const pages: Record<string, StorePage> = {
  '/benefits-app': {
    title: 'ORVANE Rewards benefits',
    body: `<h1>ORVANE Rewards</h1>
<p>Earn 1 point for every 100 fils you spend, and pay for your shopping with points.</p>
<ul><li>Silver: 5% off selected brands</li><li>Gold: free delivery on every order</li></ul>
<p><a id="levels" href="/membership-levels-app">See the membership levels</a></p>
<p><a id="outside" href="https://example.org/rewards-terms">Programme terms</a></p>`,
  },
  '/enroll-rewards-app': {
    title: 'Join ORVANE Rewards',
    body: `<h1>Join ORVANE Rewards</h1>
<p>Sign up in the app and tick "Join our loyalty program" to start collecting points.</p>
<p><a id="levels" href="/membership-levels-app">See the membership levels</a></p>`,
  },
  '/membership-levels-app': {
    title: 'Membership levels',
    body: `<h1>Membership levels</h1>
<p>Silver from 0 points, Gold from 1,000 points, Platinum from 5,000 points.</p>
<p><a id="back" href="/enroll-rewards-app">Back to joining</a></p>`,
  },
};

/** The page's HTML for a collapsed path, or null when it is not one of these pages. */
export function storePageHtml(path: string): string | null {
  const page = pages[path.replace(/\/+$/, '')];
  if (!page) return null;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${page.title}</title>
<style>body{font-family:sans-serif;margin:16px;color:#1f1f1f}.CookieConsent{position:fixed;bottom:0;left:0;right:0;background:#333;color:#fff;padding:12px}</style>
</head><body>
${page.body}
<div class="CookieConsent" id="cookie-consent">This site uses cookies. <button type="button">Accept</button></div>
</body></html>`;
}
