// Type-only: the web frame must offer what the native web view offers.
// The lint resolver maps both names to the web file, hence the disable.
/* eslint-disable import/no-duplicates */
import type * as Native from './safe_html_view';
import type * as Web from './safe_html_view.web';
/* eslint-enable import/no-duplicates */

type Twin<T extends Pick<typeof Native, 'SafeHtmlView'>> = T;

export type WebTwin = Twin<typeof Web>;
