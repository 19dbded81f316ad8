import { useEffect, useState, type ComponentType } from 'react';
import { loadOnce, useLoaded } from '../platform/loadOnce';
import { StandIn } from './Placeholder';
import type { ScreenName } from './screenNames';
import type { RegisteredComponent, ScreenProps } from './types';

type AnyScreen = ComponentType<Record<string, unknown>>;

/** A fetch that takes longer than this shows the loading animation in the stand-in's card. */
const SLOW_FETCH_MS = 400;

/** A registry entry whose code is fetched when it is first drawn (or preloaded). */
export type LazyScreen<S extends RegisteredComponent = RegisteredComponent> = S & {
  /** Starts fetching the screen's code; resolves once it can be drawn. */
  preload(): Promise<void>;
};

/**
 * The screen exported as `name` by the module that `load` imports, fetched on first use so that
 * it stays out of the first bundle. Until it is in, the app's frame with the screen's header
 * stands in; a failed fetch shows "Nothing to Display" with a refresh glyph that tries again.
 */
export function lazyScreen<M extends { [P in N]: RegisteredComponent }, N extends ScreenName & keyof M>(
  load: () => Promise<M>,
  name: N,
): LazyScreen<M[N]> {
  const code = loadOnce(() => load().then((module) => module[name] as unknown as AnyScreen));
  const preload = () => code.load().then(() => undefined);

  function Lazy(props: ScreenProps & Record<string, unknown>) {
    const { value: Screen, failed, retry: again } = useLoaded(code);
    const [slow, setSlow] = useState(false);
    useEffect(() => {
      if (Screen || failed) return;
      const timer = setTimeout(() => setSlow(true), SLOW_FETCH_MS);
      return () => clearTimeout(timer);
    }, [Screen, failed]);
    if (Screen) return <Screen {...props} />;
    const retry = () => {
      setSlow(false);
      again();
    };
    return (
      <StandIn
        componentId={props.componentId}
        name={name}
        title={props.title}
        loading={slow && !failed}
        onRetry={failed ? retry : undefined}
      />
    );
  }
  Lazy.displayName = `Lazy(${name})`;
  return Object.assign(Lazy as unknown as M[N], { preload });
}
