import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { colors } from '../theme';

/** Width of the fade at a strip's edge: enough to read as "more this way". */
const FADE = 28;

/** Which ends of a horizontal strip have more to scroll to. */
export interface MoreSides {
  left: boolean;
  right: boolean;
}

/** Whether a strip at offset `x` has more beyond either end (a pixel of slack for rounding). */
export function moreSides(x: number, viewport: number, content: number): MoreSides {
  return { left: x > 1, right: content - viewport - x > 1 };
}

/** Follows a horizontal scroll area's offset and sizes; gives its handlers and the sides with more. */
export function useMoreSides() {
  const [size, setSize] = useState({ x: 0, viewport: 0, content: 0 });
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    setSize({ x: contentOffset.x, viewport: layoutMeasurement.width, content: contentSize.width });
  }, []);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const viewport = e.nativeEvent.layout.width;
    setSize((s) => (s.viewport === viewport ? s : { ...s, viewport }));
  }, []);
  const onContentSizeChange = useCallback((content: number) => {
    setSize((s) => (s.content === content ? s : { ...s, content }));
  }, []);
  return { sides: moreSides(size.x, size.viewport, size.content), onScroll, onLayout, onContentSizeChange };
}

/** One end's fade: from the card's colour at the edge to clear. */
function Fade({ side, testID }: { side: 'left' | 'right'; testID?: string }) {
  const edge = colors.blankCardBackgroundColor;
  return (
    <LinearGradient
      colors={side === 'left' ? [edge, colors.surfaceClear] : [colors.surfaceClear, edge]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={[local.fade, local[side]]}
      pointerEvents="none"
      testID={testID && `${testID}-more-${side}`}
    />
  );
}

/**
 * The fades over the ends of a strip that scrolls on: its items pass under the card's own colour,
 * so a cut item reads as "more this way", not as a clipped label.
 */
export function EdgeFades({ sides, testID }: { sides: MoreSides; testID?: string }) {
  return (
    <>
      {sides.left ? <Fade side="left" testID={testID} /> : null}
      {sides.right ? <Fade side="right" testID={testID} /> : null}
    </>
  );
}

/** A box for a strip and its fades. */
export function FadedStrip({ children }: { children: ReactNode }) {
  return <View style={local.box}>{children}</View>;
}

const local = StyleSheet.create({
  box: { alignSelf: 'stretch', position: 'relative' },
  fade: { position: 'absolute', top: 0, bottom: 0, width: FADE },
  left: { left: 0 },
  right: { right: 0 },
});
