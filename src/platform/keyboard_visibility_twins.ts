/* eslint-disable import/no-duplicates -- the resolver maps the native path to its web twin; the three are distinct files. */
// Type-only: the web and fake layers must offer what the native one offers.
import type * as Native from './keyboard_visibility';
import type * as Fake from './keyboard_visibility.fake';
import type * as Web from './keyboard_visibility.web';

type Twin<T extends Pick<typeof Native, 'subscribeKeyboardVisibility' | 'subscribeKeyboardHeight'>> = T;

export type WebTwin = Twin<typeof Web>;
export type FakeTwin = Twin<typeof Fake>;
