import type { SpUtil } from '../../utils/sp_util';

/** CMS blocks and pages. */
export class CmsPage {
  constructor(readonly spUtil: SpUtil) {}
}
