import { isRecord } from '../../../state/json';
import { KINDS, type KindInfo } from '../../../state/kinds';
import type { Opening, SubCategoryRecord } from './types';

function categoryScreen(k: KindInfo) {
  return { kind: k.categoryKind, list: k.listScreen, screenView: k.analytics.categoryView } as const;
}

/** Which catalogue entries each category tab shows; read from the kind table. */
export const CATEGORY_SCREENS = {
  Subcat: categoryScreen(KINDS.event),
  SubcatWorkshops: categoryScreen(KINDS.workshop),
} as const satisfies Record<KindInfo['categoryScreen'], ReturnType<typeof categoryScreen>>;

export type CategoryScreen = keyof typeof CATEGORY_SCREENS;


/** A press on a sub-category card opens its list, by the sub-category's id. */
export function subCategoryOpening(screen: CategoryScreen, record: SubCategoryRecord): Opening {
  return {
    name: CATEGORY_SCREENS[screen].list,
    params: { id: record.id, title: record.name },
    title: record.name,
  };
}

/**
 * The name of sub-category `id` in the stored category tree (kind, then group, then records), or
 * '': a list opened from its address comes with no title of its own.
 */
export function subCategoryName(tree: unknown, id: unknown): string {
  if (!isRecord(tree) || id === undefined || id === null) return '';
  for (const groups of Object.values(tree)) {
    if (!isRecord(groups)) continue;
    for (const list of Object.values(groups)) {
      if (!Array.isArray(list)) continue;
      const found = list.find((r) => isRecord(r) && String(r.id) === String(id) && typeof r.name === 'string');
      if (found) return (found as SubCategoryRecord).name as string;
    }
  }
  return '';
}
