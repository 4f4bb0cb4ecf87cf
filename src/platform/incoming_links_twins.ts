/* eslint-disable import/no-duplicates -- the resolver maps the native path to its web twin; the three are distinct files. */
// Type-only: the web and fake link layers must offer what the native one offers.
import type * as Native from './incoming_links';
import type * as Fake from './incoming_links.fake';
import type * as Web from './incoming_links.web';

type Twin<T extends Pick<typeof Native, 'listenToLinks' | 'getInitialLink' | 'canOpenUrl' | 'openUrl'>> = T;

export type WebTwin = Twin<typeof Web>;
export type FakeTwin = Twin<typeof Fake>;
