/* eslint-disable import/no-duplicates -- the resolver maps the native path to its web twin; the three are distinct files. */
// Type-only: the web and fake layers must offer what the native one offers.
import type * as Native from './screen_settings';
import type * as Fake from './screen_settings.fake';
import type * as Web from './screen_settings.web';

type Twin<T extends Pick<typeof Native, 'screenSettings'>> = T;

export type WebTwin = Twin<typeof Web>;
export type FakeTwin = Twin<typeof Fake>;
