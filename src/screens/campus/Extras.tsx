import { useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { openRoute, type ScreenPropsOf } from '../../shell/routes';
import { ScreenFrame } from '../../components';
import { changeScreen as selectionChange } from '../../state/actions';
import { useAppDispatch } from '../../state/hooks';
import { useScreenView } from '../../shell/hooks/useScreenView';
import { CardRow, ListSeparator } from '../catalogue/CatalogueViews';
import { resultOpening } from '../catalogue/logic/detail';
import { extrasItems, extrasKey, extrasKind } from './extras';

/** `changeScreen`: the opener's operation that changes the selection the detail screens show. */
export type ExtrasProps = ScreenPropsOf<'Extras'>;

/** The items of one time slot; each opens its detail, whose carousel holds the same list. */
export function Extras({ componentId, title, request, data, changeScreen }: ExtrasProps) {
  const dispatch = useAppDispatch();
  const kind = extrasKind(request);
  const items = useMemo(() => extrasItems(data), [data]);

  useScreenView('Extras');

  const open = (index: number) => {
    const o = resultOpening(kind, items, index);
    if (!o) return;
    // The opener's own operation; without one the selection still has to change.
    if (typeof changeScreen === 'function') changeScreen(o.selection.type, o.selection.id);
    else dispatch(selectionChange(o.selection.type, o.selection.id));
    openRoute(componentId, o);
  };

  return (
    <ScreenFrame componentId={componentId} name="Extras" title={title} search fitScreen>
      <FlatList
        style={local.fill}
        data={items}
        keyExtractor={extrasKey}
        renderItem={({ item, index }) => (
          <CardRow title={item.title} uri={item.image} onPress={() => open(index)} testID={`extras-card-${index}`} />
        )}
        ItemSeparatorComponent={ListSeparator}
        indicatorStyle="white"
        removeClippedSubviews
        testID="extras-rows"
      />
    </ScreenFrame>
  );
}

const local = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
});
