import { useEffect, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { backKey } from '../platform/backKey';
import { InertView, ModalView } from '../platform/inert';
import { nav } from './nav';
import { modals, overlays, type OverlayEntry, type Params } from './navRegistry';
import { registered } from './registry';
import { colors } from '../theme';

type Opened = ComponentType<Params & { componentId: string }>;

function lookup(name: string): Opened | undefined {
  // Each entry takes its own props; it gets the parameters it was opened with.
  return registered(name) as Opened | undefined;
}

/** What assistive technology calls an opened layer: its title, else its registered name. */
export function layerLabel(entry: OverlayEntry): string {
  const title = entry.params?.title;
  return typeof title === 'string' && title.trim() !== '' ? title : entry.name;
}

/** While an overlay shows, the back key closes the top one (a handler subscribed later goes first). */
function useBackClosesTop(top: OverlayEntry | undefined) {
  const topId = top?.componentId;
  useEffect(() => {
    if (!topId) return;
    return backKey.subscribe(() => {
      nav.dismissOverlay(topId);
      return true;
    });
  }, [topId]);
}

/**
 * Draws the app (`children`) with the overlays (and the rarely used modals) above it. An
 * overlay is modal: its backdrop covers the whole column, tab bar included, and everything
 * under the top overlay is out of reach of the keyboard and screen readers until it closes.
 */
export function OverlayHost({ children }: { children?: ReactNode }) {
  const openOverlays = useSyncExternalStore(overlays.subscribe, overlays.get, overlays.get);
  const openModals = useSyncExternalStore(modals.subscribe, modals.get, modals.get);
  const layers = [
    ...openModals.map((m) => ({ entry: m, overlay: false })),
    ...openOverlays.map((o) => ({ entry: o, overlay: true })),
  ];
  const top = openOverlays[openOverlays.length - 1];
  useBackClosesTop(top);
  return (
    <>
      <InertView inert={layers.length > 0} style={local.fill}>
        {children}
      </InertView>
      {layers.map(({ entry, overlay }, index) => {
        const Shown = lookup(entry.name);
        if (!Shown) return null;
        return (
          <InertView
            key={entry.componentId}
            inert={index !== layers.length - 1}
            style={[StyleSheet.absoluteFill, !overlay && local.modal]}
          >
            <ModalView style={local.fill} label={layerLabel(entry)} testID={overlay ? `overlay-${entry.name}` : `modal-${entry.name}`}>
              <Shown {...entry.params} componentId={entry.componentId} />
            </ModalView>
          </InertView>
        );
      })}
    </>
  );
}

const local = StyleSheet.create({
  fill: { flex: 1 },
  modal: { backgroundColor: colors.background },
});
