/** GraphQL document of the website-path resolver. */
export const QueryMutation = {
  resolveUrl: 'query resolveUrl($urlKey: String!) {\n urlResolver(url: $urlKey) {\n type\n id\n }\n}\n',
} as const;
