/* eslint-disable import/no-duplicates -- the resolver maps the native path to its web twin; the two are distinct files. */
// Type-only: the web layer must offer what the native one offers.
import type * as Native from './modal_focus';
import type * as Web from './modal_focus.web';

type Twin<T extends Pick<typeof Native, 'coveredProps' | 'modalProps' | 'focusedControl' | 'holdFocus' | 'giveFocusBack'>> = T;

export type WebTwin = Twin<typeof Web>;
