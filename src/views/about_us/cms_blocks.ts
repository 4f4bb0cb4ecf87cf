/** The CMS blocks the text pages show, by identifier. */
export const aboutUsBlock = 'orvaneshops_bh_en-about-us';
export const termsBlock = 'orvaneshops_bh_en-terms-conditions';
export const privacyBlock = 'orvaneshops_bh_en-privacy-policy';
