/** GraphQL documents of the cart feature. */
export const CartQueryMutation = {
  /** A CMS block by identifier, with its page-builder content. */
  cmsBlocks: `
query cmsBlocks($identifiers: String!) {
  cmsBlocks(identifiers: [$identifiers]) {
    items {
      identifier
      json_content
      title
    }
  }
}
`,
  /** The same operation, asking only the blocks' content. */
  cmsBlocksContent: `
query cmsBlocks($identifiers: String!) {
  cmsBlocks(identifiers: [$identifiers]) {
    items {
      json_content
    }
  }
}
`,
} as const;
