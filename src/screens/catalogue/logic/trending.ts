/** What a trending panel shows while it has no records. */
export const TRENDING_EMPTY = 'Nothing Here..!';
