import { useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { nav } from '../../app/nav';
import { styles } from '../../app/theme';
import type { ScreenProps } from '../../app/types';
import { BlankCard, Dash, HeaderIcon, Headers, ImgBack, MainLayer } from '../../components';
import { HeaderBack } from '../../components/HeaderBack';
import { changeScreen as selectionChange } from '../../state/actions';
import { useAppDispatch } from '../../state/hooks';
import { CardRow, recordScreenView } from '../catalogue/CatalogueViews';
import { resultOpening } from '../catalogue/logic/detail';
import { HOME_OPENINGS } from '../catalogue/logic/home';
import type { KindInfo } from '../../state/kinds';
import type { Id } from '../catalogue/logic/types';
import { extrasItems, extrasKey, extrasKind } from './extras';

export interface ExtrasProps extends ScreenProps {
  title?: string;
  request?: unknown;
  data?: unknown;
  /** Changes the selection the detail screens show. */
  changeScreen?: (type: KindInfo['selection'], id: Id) => void;
}

const { searchIcon, searchSize, searchColor } = styles.headerIconStyle;

function Separator() {
  return <Dash height={styles.dashHeight} />;
}

/** The items of one time slot; each opens its detail, whose carousel holds the same list. */
export function Extras({ componentId, title, request, data, changeScreen }: ExtrasProps) {
  const dispatch = useAppDispatch();
  const kind = extrasKind(request);
  const items = useMemo(() => extrasItems(data), [data]);

  useEffect(() => {
    recordScreenView('Extras');
  }, []);

  const open = (index: number) => {
    const o = resultOpening(kind, items, index);
    if (!o) return;
    // The opener's own operation; without one the selection still has to change.
    if (typeof changeScreen === 'function') changeScreen(o.selection.type, o.selection.id);
    else dispatch(selectionChange(o.selection.type, o.selection.id));
    nav.push(componentId, o.name, o.params, o.title);
  };

  return (
    <View style={local.fill} testID="screen-Extras">
      <ImgBack>
        <Headers>
          <HeaderBack componentId={componentId} title={title} numberOfLines={3} />
          <HeaderIcon
            name={searchIcon}
            size={searchSize}
            color={searchColor}
            onPress={() => nav.push(componentId, HOME_OPENINGS.search.name, HOME_OPENINGS.search.params, HOME_OPENINGS.search.title)}
          />
        </Headers>
        <MainLayer style={local.layer}>
          <BlankCard style={local.fill} testID="extras-card">
            <FlatList
              style={local.fill}
              data={items}
              keyExtractor={extrasKey}
              renderItem={({ item, index }) => (
                <CardRow title={item.title} uri={item.image} onPress={() => open(index)} testID={`extras-card-${index}`} />
              )}
              ItemSeparatorComponent={Separator}
              indicatorStyle="white"
              removeClippedSubviews
            />
          </BlankCard>
        </MainLayer>
      </ImgBack>
    </View>
  );
}

const local = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  layer: { maxHeight: styles.HEIGHT },
});
