/* eslint-disable import/no-duplicates -- the resolver maps the native path to its web twin; the three are distinct files. */
// Type-only: the web and fake channels must offer what the native one offers.
import type * as Native from './native_channel';
import type * as Fake from './native_channel.fake';
import type * as Web from './native_channel.web';

type Twin<T extends Pick<typeof Native, 'nativeChannel' | 'PlatformException' | 'nativeChannelName'>> = T;

export type WebTwin = Twin<typeof Web>;
export type FakeTwin = Twin<typeof Fake>;
