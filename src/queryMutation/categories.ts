/** GraphQL documents of the category tree. */
export const QueryMutation = {
  /** One category with its direct children and, for the root menu, the related links. */
  queryCategoriesData: `
query navigationMenu($id: Int!) {
  category(id: $id) {
    id
    name
    image
    mobile_image
    description
    children { children_count id icon include_in_menu name position url_path image description }
    static_cate { icon name link }
  }
}
`,
} as const;
