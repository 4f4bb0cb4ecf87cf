/* eslint-disable import/no-duplicates -- the resolver maps the native path to its web twin; the three are distinct files. */
// Type-only: the web and fake layers must offer what the native one offers.
import type * as Native from './tracking_permission';
import type * as Fake from './tracking_permission.fake';
import type * as Web from './tracking_permission.web';

type Twin<T extends Pick<typeof Native, 'trackingPermission'>> = T;

export type WebTwin = Twin<typeof Web>;
export type FakeTwin = Twin<typeof Fake>;
