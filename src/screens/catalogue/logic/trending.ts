// The rule lives with the store's selectors; the screens read it from here with its text.
export { trendingRecords } from '../../../state/selectors';

export const TRENDING_EMPTY = 'Nothing Here..!';
