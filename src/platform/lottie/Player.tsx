import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { PlayerProps } from './types';

type Lottie = typeof import('lottie-web/build/player/lottie_light').default;

let loader: Promise<Lottie> | null = null;
// The SVG-only player is fetched on first use, so the first screen does not wait for it.
function loadLottie(): Promise<Lottie> {
  loader ??= import('lottie-web/build/player/lottie_light').then((m) => m.default);
  return loader;
}

/** Plays a Lottie animation from the start as soon as it is shown, drawn as SVG. */
export function Player({ source, loop, width, height, style, testID }: PlayerProps) {
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let cancelled = false;
    let item: { destroy(): void } | null = null;
    loadLottie()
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
    return () => {
      cancelled = true;
      item?.destroy();
    };
  }, [source, loop]);

  return (
    <View style={[{ width, height }, style]} testID={testID}>
      <div ref={container} style={{ width: '100%', height: '100%' }} />
    </View>
  );
}
