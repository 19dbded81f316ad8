import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { colors, fontSizes, MIN_TOUCH, pill, space } from '../theme';
import { Icon } from '../platform/icon';
import { useFinePointer } from '../platform/pointer';
import { snapContainerStyle, snapItemStyle } from '../platform/snap';
import { EdgeFades } from './EdgeFade';

export interface SnapCarouselProps<T> {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** Width of the strip; it never grows past its parent. */
  sliderWidth: number;
  /** Width of one item; the settled item stands centred. */
  itemWidth: number;
  /** Item the strip starts at; a later change scrolls the strip to it. */
  firstItem?: number;
  /** Called when a swipe has settled the strip on another item. */
  onSnapToItem?: (index: number) => void;
  /** When given, each item is pressable and reports here. */
  onItemPress?: (item: T, index: number) => void;
  /** The pressable item that stands chosen (tabs), told to assistive technology. */
  selectedItem?: number;
  /** False draws every item at once in a plain scroll area (short strips such as tabs). */
  virtualised?: boolean;
  /** Items drawn per batch while scrolling (virtualised strips). */
  maxToRenderPerBatch?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Test identifier of item i: `${itemTestID}-${i}`, or what the function makes of the item. */
  itemTestID?: string | ((item: T, index: number) => string);
  /** Names each pressable item for assistive technology. */
  itemLabel?: (item: T, index: number) => string;
  /** False hides the previous and next arrows that a device with a mouse gets (touch devices never show them). */
  arrows?: boolean;
  /**
   * Names the strip; a named strip takes the keyboard focus, so that a strip of plain pictures
   * can be moved with the arrow keys too.
   */
  accessibilityLabel?: string;
  /** Page dots under the strip: where it stands ("2 of 6"); with a mouse a dot moves there. */
  dots?: boolean;
  /**
   * Where the settled item stands: centred (picture strips), or at the start, with the ends that
   * have more to show faded (tab strips, whose first tab then starts at the left edge).
   */
  align?: 'center' | 'start';
}

/** More items than this show their position as a text instead of dots. */
export const MAX_DOTS = 12;

// Long enough for a browser's smooth scroll to finish between two scroll events.
const SETTLE_MS = 120;

/** Index of the item centred at scroll offset `x`, within the list. */
export function settledIndex(x: number, itemWidth: number, count: number): number {
  if (count <= 0 || !(itemWidth > 0)) return 0;
  const i = Math.round(x / itemWidth);
  return Math.min(Math.max(i, 0), count - 1);
}

/** A horizontal strip that snaps its items to the centre and reports where it settled. */
export function SnapCarousel<T>({
  data,
  renderItem,
  sliderWidth,
  itemWidth,
  firstItem = 0,
  onSnapToItem,
  onItemPress,
  selectedItem,
  virtualised = true,
  maxToRenderPerBatch,
  style,
  testID,
  itemTestID,
  itemLabel,
  arrows = true,
  accessibilityLabel,
  dots = false,
  align = 'center',
}: SnapCarouselProps<T>) {
  const finePointer = useFinePointer();
  const showArrows = arrows && finePointer && data.length > 1;
  const count = data.length;
  const [width, setWidth] = useState(sliderWidth);
  const pad = Math.max(0, (width - itemWidth) / 2);
  // At the start, the last item can still settle at the left edge: the space after it fills the strip.
  const padding = align === 'start' ? { paddingLeft: 0, paddingRight: Math.max(0, width - itemWidth) } : { paddingHorizontal: pad };
  const leadPad = align === 'start' ? 0 : pad;
  const [startIndex] = useState(() => settledIndex(firstItem * itemWidth, itemWidth, count));
  const current = useRef(startIndex);
  // The settled item as state too, so the arrows know when an end is reached.
  const [at, setAt] = useState(startIndex);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const list = useRef<FlatList<T>>(null);
  const plain = useRef<ScrollView>(null);
  const placed = useRef(false);
  const hidden = useRef(false);
  // Until the strip stands on its first item, a scroll it reports (the browser clamping the offset
  // while the cells are still being laid out) is no swipe and must not choose another item; the
  // strip is put there again as its content grows, until it stands there or the person takes it.
  const placing = useRef(false);

  const scrollTo = useCallback(
    (index: number, animated: boolean) => {
      const offset = index * itemWidth;
      if (virtualised) list.current?.scrollToOffset({ offset, animated });
      else plain.current?.scrollTo({ x: offset, y: 0, animated });
    },
    [itemWidth, virtualised],
  );

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // A new starting item from the caller (a pressed tab): move there without reporting it back.
  useEffect(() => {
    if (!placed.current || count === 0) return;
    const target = settledIndex(firstItem * itemWidth, itemWidth, count);
    if (target !== current.current) {
      current.current = target;
      setAt(target);
      scrollTo(target, true);
    }
  }, [firstItem, count, itemWidth, scrollTo]);

  const settle = useCallback(
    (x: number) => {
      const i = settledIndex(x, itemWidth, count);
      if (i !== current.current) {
        current.current = i;
        setAt(i);
        onSnapToItem?.(i);
      }
    },
    [itemWidth, count, onSnapToItem],
  );

  const onContentSizeChange = () => {
    if (placing.current) scrollTo(current.current, false);
  };
  // The person's own move ends the placing.
  const taken = () => {
    placing.current = false;
  };

  // An arrow moves one item, as a swipe would, and reports where the strip now stands.
  const step = (by: number) => goTo(current.current + by);
  const goTo = (index: number) => {
    placing.current = false;
    const i = Math.min(Math.max(index, 0), count - 1);
    if (i === current.current) return;
    if (timer.current) clearTimeout(timer.current);
    current.current = i;
    setAt(i);
    scrollTo(i, true);
    onSnapToItem?.(i);
  };

  // A focused strip moves one item per arrow key itself: the browser's own key scroll would be
  // undone while the strip is still being put on its first item.
  const onKeyDown = (e: { key?: string; target?: unknown; currentTarget?: unknown; preventDefault?: () => void }) => {
    if (e.target !== e.currentTarget || (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight')) return;
    e.preventDefault?.();
    step(e.key === 'ArrowLeft' ? -1 : 1);
  };

  const onMomentumScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (timer.current) clearTimeout(timer.current);
    settle(e.nativeEvent.contentOffset.x);
  };
  // Browsers send no momentum events: the strip has settled once the scroll events stop.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Before its first layout the strip has not been placed at all: nothing it reports is a swipe.
    if (hidden.current || !placed.current) return;
    if (placing.current) {
      if (Math.abs(e.nativeEvent.contentOffset.x - current.current * itemWidth) <= 1) placing.current = false;
      return;
    }
    const x = e.nativeEvent.contentOffset.x;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => settle(x), SETTLE_MS);
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    // A screen pushed over this one takes it out of the page (width 0), and the browser forgets
    // the scroll offset: coming back, the strip returns to its item instead of settling on the first.
    if (w === 0) {
      hidden.current = true;
      if (timer.current) clearTimeout(timer.current);
      return;
    }
    if (hidden.current && placed.current) {
      const back = current.current;
      requestAnimationFrame(() => {
        scrollTo(back, false);
        requestAnimationFrame(() => {
          hidden.current = false;
        });
      });
    }
    if (w !== width) setWidth(w);
    if (!placed.current) {
      placed.current = true;
      if (current.current > 0) {
        const start = current.current;
        placing.current = true;
        if (timer.current) clearTimeout(timer.current);
        // After this frame's layout, so the content is wide enough to hold the offset.
        requestAnimationFrame(() => scrollTo(start, false));
      }
    }
  };

  const cell = (item: T, index: number) => {
    const body = renderItem(item, index);
    const id = typeof itemTestID === 'function' ? itemTestID(item, index) : itemTestID ? `${itemTestID}-${index}` : undefined;
    return (
      <View key={String(index)} style={[{ width: itemWidth }, snapItemStyle]} testID={onItemPress ? undefined : id}>
        {onItemPress ? (
          <Pressable
            onPress={() => onItemPress(item, index)}
            accessibilityRole="button"
            accessibilityLabel={itemLabel?.(item, index)}
            accessibilityState={selectedItem === undefined ? undefined : { selected: index === selectedItem }}
            testID={id}
          >
            {body}
          </Pressable>
        ) : (
          body
        )}
      </View>
    );
  };

  const common = {
    horizontal: true,
    showsHorizontalScrollIndicator: false,
    snapToInterval: itemWidth,
    snapToAlignment: 'start' as const,
    decelerationRate: 'fast' as const,
    disableIntervalMomentum: true,
    scrollEventThrottle: 16,
    onScroll,
    onMomentumScrollEnd,
    onLayout,
    onContentSizeChange,
    onTouchStart: taken,
    onWheel: taken,
    onScrollBeginDrag: taken,
    removeClippedSubviews: true,
    contentContainerStyle: { ...padding, alignItems: 'center' as const },
    style: [{ width: sliderWidth, maxWidth: '100%' as const, flexGrow: 0 }, snapContainerStyle, style],
    testID,
    accessibilityLabel,
    focusable: accessibilityLabel !== undefined,
    onKeyDown: accessibilityLabel !== undefined ? onKeyDown : undefined,
    role: accessibilityLabel !== undefined ? ('region' as const) : undefined,
  };

  const strip = !virtualised ? (
    <ScrollView ref={plain} {...common}>
      {data.map((item, index) => cell(item, index))}
    </ScrollView>
  ) : (
    <FlatList
      ref={list}
      {...common}
      data={data}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item, index }) => cell(item, index)}
      getItemLayout={(_d, index) => ({ length: itemWidth, offset: leadPad + itemWidth * index, index })}
      initialNumToRender={Math.min(count, Math.max(3, startIndex + 2))}
      maxToRenderPerBatch={maxToRenderPerBatch}
      windowSize={5}
    />
  );
  const faded =
    align === 'start' ? (
      <View style={local.framed}>
        {strip}
        <EdgeFades sides={{ left: at > 0, right: (count - at) * itemWidth > width + 1 }} testID={testID} />
      </View>
    ) : (
      strip
    );
  const pageDots =
    dots && count > 1 ? <PageDots count={count} at={at} onPress={finePointer ? goTo : undefined} testID={testID && `${testID}-dots`} /> : null;
  if (!showArrows) {
    if (!pageDots) return faded;
    return (
      <View style={local.framed}>
        {faded}
        {pageDots}
      </View>
    );
  }
  // The arrows stand over the strip's ends, where the neighbours of the centred item peek in:
  // beside it they would take width that the centred item needs.
  return (
    <View style={local.framed}>
      <View style={local.framed}>
        {faded}
        <View style={[local.end, local.left]} pointerEvents="box-none">
          <Arrow side="left" disabled={at <= 0} onPress={() => step(-1)} testID={testID && `${testID}-previous`} />
        </View>
        <View style={[local.end, local.right]} pointerEvents="box-none">
          <Arrow side="right" disabled={at >= count - 1} onPress={() => step(1)} testID={testID && `${testID}-next`} />
        </View>
      </View>
      {pageDots}
    </View>
  );
}

/** "2 of 6" under a strip: a dot per item (pressable with a mouse), or the text when they are many. */
function PageDots({ count, at, onPress, testID }: { count: number; at: number; onPress?: (index: number) => void; testID?: string }) {
  const position = `${at + 1} of ${count}`;
  if (count > MAX_DOTS) {
    return (
      <Text style={local.position} aria-live="polite" testID={testID}>
        {position}
      </Text>
    );
  }
  const dot = (i: number) => <View style={[local.dot, i === at && local.dotOn]} />;
  if (!onPress) {
    // A touch phone swipes: the dots only tell where the strip stands.
    return (
      <View style={local.dots} role="img" aria-label={position} testID={testID}>
        {Array.from({ length: count }, (_v, i) => (
          <View key={i} style={local.dotCell}>
            {dot(i)}
          </View>
        ))}
      </View>
    );
  }
  return (
    <View style={local.dots} testID={testID}>
      {Array.from({ length: count }, (_v, i) => (
        <Pressable
          key={i}
          onPress={() => onPress(i)}
          style={local.dotCell}
          accessibilityRole="button"
          accessibilityLabel={`${i + 1} of ${count}`}
          aria-pressed={i === at}
          testID={testID && `${testID}-${i}`}
        >
          {dot(i)}
        </Pressable>
      ))}
    </View>
  );
}

function Arrow({ side, disabled, onPress, testID }: { side: 'left' | 'right'; disabled: boolean; onPress: () => void; testID?: string }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[local.arrow, disabled && local.disabled]}
      accessibilityRole="button"
      accessibilityLabel={side === 'left' ? 'Previous' : 'Next'}
      accessibilityState={{ disabled }}
      testID={testID}
    >
      <Icon name={side === 'left' ? 'angle-left' : 'angle-right'} size={20} color={colors.third} />
    </Pressable>
  );
}

const local = StyleSheet.create({
  framed: { maxWidth: '100%', justifyContent: 'center' },
  end: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  left: { left: 0 },
  right: { right: 0 },
  arrow: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    borderRadius: MIN_TOUCH / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceVeil,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  disabled: { opacity: 0.35 },
  dots: { flexDirection: 'row', alignSelf: 'center', justifyContent: 'center' },
  // 24 square: the smallest target a pointer is asked to hit.
  dotCell: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: pill(8), backgroundColor: colors.grey, opacity: 0.35 },
  dotOn: { backgroundColor: colors.third, opacity: 1 },
  position: { alignSelf: 'center', fontSize: fontSizes.sm, color: colors.subTextColor, paddingVertical: space.sm },
});
