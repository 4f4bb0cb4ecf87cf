/* eslint-disable import/no-duplicates -- the resolver maps the native path to its web twin; the three are distinct files. */
// Type-only: the web and fake layers must offer what the native one offers.
import type * as Native from './payment_web_view';
import type * as Fake from './payment_web_view.fake';
import type * as Web from './payment_web_view.web';

type Twin<T extends Pick<typeof Native, 'PaymentWebView'>> = T;

export type WebTwin = Twin<typeof Web>;
export type FakeTwin = Twin<typeof Fake>;
