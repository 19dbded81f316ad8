import { useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useKeptFocus } from '../platform/inert';
import { headerIconStyle, READABLE_MAX, styles, space, useMetrics } from '../theme';
import { BlankCard } from './BlankCard';
import { HeaderBack } from './HeaderBack';
import { HeaderIcon } from './HeaderIcon';
import { Headers } from './Headers';
import { ImgBack } from './ImgBack';
import { MainLayer } from './MainLayer';
import { navigation } from './navigation';
import { OfflineBanner } from './OfflineBanner';
import { LoadingView, NothingView } from './StatusViews';
import { asText } from './text';

/**
 * - `card` (default): one white card filling the main layer holds the content;
 * - `scroll`: the card holds a scrolling column (forms, profile);
 * - `layer`: the main layer only; the screen lays out its own cards (Home).
 */
export type ScreenFramePreset = 'card' | 'scroll' | 'layer';

/**
 * - `back` (default): the back control with the title; a press pops the screen (or `onBack`);
 * - `root`: profile icon, title, search icon (the tab roots);
 * - `none`: the band without items.
 */
export type ScreenFrameHeader = 'back' | 'root' | 'none';

export interface ScreenFrameProps {
  /** The screen's own navigation identifier. */
  componentId: string;
  /** The registered name; the frame is the test identifier `screen-<name>`. */
  name: string;
  /** Header text, as the opener passed it. */
  title?: unknown;
  header?: ScreenFrameHeader;
  /** Lines of a back header's title before it is cut (3 unless told). */
  titleLines?: number;
  /** Replaces the back control's pop, for screens whose back does more. */
  onBack?: () => void;
  /** A search icon at the right of a back header, opening Search. */
  search?: boolean;
  /** Anything else at the right end of the header (after the search icon). */
  headerRight?: ReactNode;
  preset?: ScreenFramePreset;
  /** Keeps the main layer within the screen height (lists and forms that scroll inside). */
  fitScreen?: boolean;
  /** Shows the loading animation instead of the content. */
  loading?: boolean;
  /** Size of that animation (120 unless told). */
  loadingSize?: number;
  /** Shows "Nothing to Display" (with a refresh glyph when `onRefresh` is given) instead of the content. */
  nothing?: boolean;
  onRefresh?: () => void;
  cardStyle?: StyleProp<ViewStyle>;
  layerStyle?: StyleProp<ViewStyle>;
  /** A form or a column of rows: on a wide window it stands at a readable width, centred, not stretched. */
  readable?: boolean;
  children?: ReactNode;
}

const icon = headerIconStyle;

/** The one way a screen is assembled: background, header band, main layer, card. */
export function ScreenFrame(props: ScreenFrameProps) {
  const { name, preset = 'card', fitScreen, loading, loadingSize, nothing, onRefresh, cardStyle, layerStyle, readable, children } = props;
  const frame = useRef<View>(null);
  const { HEIGHT, wide } = useMetrics();
  useKeptFocus(frame, !!loading);
  let body: ReactNode = children;
  if (loading) body = <LoadingView size={loadingSize} />;
  else if (nothing) body = <NothingView onRefresh={onRefresh} />;

  let inner: ReactNode;
  if (preset === 'layer') inner = body;
  else if (preset === 'scroll' && !loading && !nothing)
    inner = (
      <BlankCard style={[local.fill, cardStyle]}>
        <ScrollView style={local.fill} contentContainerStyle={local.column} keyboardShouldPersistTaps="handled">
          {body}
        </ScrollView>
      </BlankCard>
    );
  else inner = <BlankCard style={[local.fill, cardStyle]}>{body}</BlankCard>;

  return (
    <View ref={frame} style={local.screen} testID={`screen-${name}`}>
      <ImgBack>
        <Headers>
          <HeaderItems {...props} />
        </Headers>
        <MainLayer style={[fitScreen && { maxHeight: HEIGHT }, layerStyle]}>
          <OfflineBanner />
          {readable ? <View style={[local.fill, wide && local.readable]}>{inner}</View> : inner}
        </MainLayer>
      </ImgBack>
    </View>
  );
}

function HeaderItems({ componentId, title, header = 'back', titleLines = 3, onBack, search, headerRight }: ScreenFrameProps) {
  const { titleWidth } = useMetrics();
  const openSearch = () => navigation().open(componentId, 'Search');
  const searchIcon = (
    <HeaderIcon
      name={icon.searchIcon}
      size={icon.searchSize}
      color={icon.searchColor}
      onPress={openSearch}
      accessibilityLabel="Search"
    />
  );
  if (header === 'none') return <>{headerRight}</>;
  if (header === 'root') {
    return (
      <>
        <HeaderIcon
          name={icon.userIcon}
          size={icon.userSize}
          color={icon.userColor}
          onPress={() => navigation().open(componentId, 'Profile')}
          accessibilityLabel="Profile"
        />
        <Text style={[styles.headerTextStyle, { maxWidth: titleWidth }, local.rootTitle]} numberOfLines={1} accessibilityRole="header">
          {asText(title)}
        </Text>
        {searchIcon}
        {headerRight}
      </>
    );
  }
  return (
    <>
      <HeaderBack componentId={componentId} title={asText(title)} numberOfLines={titleLines} onPress={onBack} />
      {search ? searchIcon : null}
      {headerRight}
    </>
  );
}

const local = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1, alignSelf: 'stretch' },
  readable: { alignSelf: 'center', width: '100%', maxWidth: READABLE_MAX },
  column: { flexGrow: 1, paddingVertical: space._2xl, alignItems: 'center' },
  // level with the 30-high header icons beside it
  // Its own height only: stretched down the band it would lie over what the main layer shows there.
  rootTitle: { flexShrink: 1, textAlign: 'center', lineHeight: 30, alignSelf: 'flex-start' },
});
