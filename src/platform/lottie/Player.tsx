import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { loadOnce } from '../loadOnce';
import { fetchPlayer } from './fetchPlayer';
import type { PlayerProps } from './types';

// The SVG-only player is fetched on first use, so the first screen does not wait for it; a
// failed fetch is tried again by the next animation.
const player = loadOnce(fetchPlayer);

/**
 * A looping (loading) animation that is gone within this time was never worth fetching the
 * player for: most waits end sooner, and the first screen's scripts stay the fewer for it.
 */
export const LOADING_GRACE_MS = 300;

/** Plays a Lottie animation from the start as soon as it is shown, drawn as SVG. */
export function Player({ source, loop, width, height, style, testID }: PlayerProps) {
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let cancelled = false;
    let item: { destroy(): void } | null = null;
    const start = () =>
      player
        .load()
        .then((lottie) => {
          const el = container.current;
          if (cancelled || !el) return;
          item = lottie.loadAnimation({
            container: el,
            renderer: 'svg',
            loop,
            autoplay: true,
            // The player writes into the data it is given; keep the caller's copy intact.
            animationData: JSON.parse(JSON.stringify(source)),
            rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
          });
        })
        .catch(() => {
          // Without the player the box stays empty; the screen around it still works.
        });
    const wait = loop && !player.peek() ? setTimeout(start, LOADING_GRACE_MS) : undefined;
    if (wait === undefined) start();
    return () => {
      cancelled = true;
      clearTimeout(wait);
      item?.destroy();
    };
  }, [source, loop]);

  return (
    <View style={[{ width, height }, style]} testID={testID}>
      <div ref={container} style={{ width: '100%', height: '100%' }} />
    </View>
  );
}
