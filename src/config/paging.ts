/** Records of a page of a paged list, as every paged request asks for them. */
export const PAGE_SIZE = 15
