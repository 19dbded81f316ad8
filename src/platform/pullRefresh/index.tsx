import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { PullRefreshProps } from './types';
import { useLatest } from '../useLatest';
import { colors } from '../../theme';

export type { PullRefreshProps } from './types';

/** How far the list must be pulled down, in pixels, to start a refresh. */
export const PULL_DISTANCE = 60;

/** Whether every scroll area from `target` up to `root` stands at its top. */
function atTop(target: EventTarget | null, root: HTMLElement): boolean {
  let node = target instanceof HTMLElement ? target : null;
  while (node && node !== root) {
    if (node.scrollTop > 0) return false;
    node = node.parentElement;
  }
  return root.scrollTop <= 0;
}

/**
 * The browser has no pull-to-refresh of its own for a scroll area: the list view wraps itself
 * in this control, which follows a downward drag (touch or mouse) that starts while the list is
 * at its top, and calls `onRefresh` once the drag passes PULL_DISTANCE.
 */
export function PullRefresh({ refreshing, onRefresh, tintColor, style, children }: PullRefreshProps) {
  const ref = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  const latest = useLatest({ refreshing, onRefresh });

  useEffect(() => {
    const root = ref.current as unknown as HTMLElement | null;
    if (!root || typeof root.addEventListener !== 'function') return;
    let startY: number | null = null;
    let distance = 0;
    let swallowClick = false;

    const begin = (y: number, target: EventTarget | null) => {
      startY = atTop(target, root) ? y : null;
      distance = 0;
    };
    const follow = (y: number) => {
      if (startY === null) return;
      distance = Math.max(0, y - startY);
      setPulled(Math.min(distance, PULL_DISTANCE * 1.5));
    };
    const finish = () => {
      if (startY !== null && distance >= PULL_DISTANCE) {
        // A drag is not a press on the card it started on.
        swallowClick = true;
        setTimeout(() => (swallowClick = false), 0);
        if (!latest.current.refreshing) latest.current.onRefresh?.();
      }
      startY = null;
      distance = 0;
      setPulled(0);
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0, e.target);
    const onTouchMove = (e: TouchEvent) => follow(e.touches[0]?.clientY ?? 0);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY, e.target);
    };
    const onMouseMove = (e: MouseEvent) => follow(e.clientY);
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      e.stopPropagation();
      e.preventDefault();
    };

    // [target, event, handler, options]: added together, removed together.
    const listeners: [EventTarget, string, (e: never) => void, AddEventListenerOptions | boolean][] = [
      [root, 'touchstart', onTouchStart, { passive: true }],
      [root, 'touchmove', onTouchMove, { passive: true }],
      [root, 'touchend', finish, false],
      [root, 'touchcancel', finish, false],
      [root, 'mousedown', onMouseDown, false],
      [root, 'click', onClick, true],
      [window, 'mousemove', onMouseMove, false],
      [window, 'mouseup', finish, false],
    ];
    for (const [target, type, handler, options] of listeners) target.addEventListener(type, handler as EventListener, options);
    return () => {
      for (const [target, type, handler, options] of listeners) {
        target.removeEventListener(type, handler as EventListener, typeof options === 'boolean' ? options : false);
      }
    };
  }, [latest]);

  const show = !!refreshing || pulled > 0;
  return (
    <View ref={ref} style={style} testID="pull-refresh">
      {children}
      {show ? (
        <View
          pointerEvents="none"
          style={[local.indicator, { transform: [{ translateY: refreshing ? 12 : pulled / 3 }] }]}
        >
          <ActivityIndicator color={tintColor ?? colors.accent} animating />
        </View>
      ) : null}
    </View>
  );
}

const local = StyleSheet.create({
  indicator: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
});
