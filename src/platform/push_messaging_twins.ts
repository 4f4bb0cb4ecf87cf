/* eslint-disable import/no-duplicates -- the resolver maps the native path to its web twin; the three are distinct files. */
// Type-only: the web and fake push messaging must offer what the native one offers.
import type * as Native from './push_messaging';
import type * as Fake from './push_messaging.fake';
import type * as Web from './push_messaging.web';

type Twin<T extends Pick<typeof Native, 'getPushToken'>> = T;

export type WebTwin = Twin<typeof Web>;
export type FakeTwin = Twin<typeof Fake>;
