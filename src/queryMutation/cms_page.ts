/** The documents as the store's page builder expects them, byte for byte. */
export const CmsQueries = {
  multiCmsData:
    'query getCmsPage($identifier: String!) {\n' +
    ' cmsPage(identifier: $identifier) {\n' +
    ' identifier\n' +
    ' url_key\n' +
    ' content_heading\n' +
    ' title\n' +
    ' page_layout\n' +
    ' meta_title\n' +
    ' meta_keywords\n' +
    ' meta_description\n' +
    ' json_content\n' +
    ' }\n' +
    '}\n',
  getHomePageCmsBlocks:
    'query cmsBlocks($identifiers: [String]!) {\n' +
    '  cmsBlocks(identifiers: $identifiers) {\n' +
    '    items {\n' +
    '        identifier\n' +
    '        json_content\n' +
    '        title\n' +
    '    }\n' +
    '  }\n' +
    '}\n',
  cmsBlock:
    'query cmsBlocks($identifiers: String!) {\n' +
    ' cmsBlocks(identifiers: [$identifiers]) {\n' +
    ' items {\n' +
    ' identifier\n' +
    ' json_content\n' +
    '  title\n' +
    ' }\n' +
    ' }\n' +
    '} ',
  aboutUscmsBlock:
    'query cmsBlocks($identifiers: String!) {\n' +
    ' cmsBlocks(identifiers: [$identifiers]) {\n' +
    ' items {\n' +
    ' content\n' +
    ' }\n' +
    ' }\n' +
    '} ',
} as const;
