import { useEffect, useState, type ComponentType } from 'react';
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
  let loaded: AnyScreen | null = null;
  let loading: Promise<void> | null = null;

  function preload(): Promise<void> {
    loading ??= load().then(
      (module) => {
        loaded = module[name] as unknown as AnyScreen;
      },
      (err: unknown) => {
        loading = null; // the next attempt fetches again
        throw err;
      },
    );
    return loading;
  }

  function Lazy(props: ScreenProps & Record<string, unknown>) {
    const [Screen, setScreen] = useState<AnyScreen | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    const [slow, setSlow] = useState(false);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      const timer = setTimeout(() => setSlow(true), SLOW_FETCH_MS);
      preload()
        .then(
          () => live && setScreen(() => loaded),
          () => live && setFailed(true),
        )
        .finally(() => clearTimeout(timer));
      return () => {
        live = false;
        clearTimeout(timer);
      };
    }, [Screen, attempt]);
    if (Screen) return <Screen {...props} />;
    const retry = () => {
      setFailed(false);
      setSlow(false);
      setAttempt((n) => n + 1);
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
