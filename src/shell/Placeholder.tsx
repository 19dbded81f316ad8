import { useEffect, type ReactNode } from 'react';
import { ScreenFrame } from '../components/ScreenFrame';
import { nav } from './nav';
import { TAB_ROOTS } from './screenNames';
import type { ScreenName } from './screenNames';
import type { ScreenProps } from './types';

export interface StandInProps extends ScreenProps {
  name: ScreenName;
  title?: unknown;
  /** Draws "Nothing to Display" with a refresh glyph that calls this. */
  onRetry?: () => void;
  /** Draws the loading animation in the card. */
  loading?: boolean;
  children?: ReactNode;
}

/**
 * The app's frame for a screen that cannot draw itself (yet): the screen's header with a way
 * back, and whatever the caller puts in the card.
 */
export function StandIn({ componentId, name, title, onRetry, loading, children }: StandInProps) {
  const root = TAB_ROOTS.includes(name);
  useEffect(() => {
    // A tab root shows the tab bar for itself, as the real roots do.
    if (root) nav.mergeOptions(componentId, { bottomTabs: { visible: true } });
  }, [componentId, root]);
  // Opened as a screen it pops; opened as an overlay it closes (each is a no-op otherwise).
  const back = () => {
    nav.dismissOverlay(componentId);
    nav.pop(componentId);
  };
  return (
    <ScreenFrame
      componentId={componentId}
      name={name}
      title={typeof title === 'string' && title ? title : name}
      header={root ? 'root' : 'back'}
      onBack={back}
      loading={loading}
      nothing={onRetry !== undefined}
      onRefresh={onRetry}
    >
      {children}
    </ScreenFrame>
  );
}
