/*
 * Draws what the two navRegistry stores currently list, and redraws whenever either store reports
 * a change. Each entry holds a name, a componentId and params: the name picks the component, the
 * other two become its props.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { modals, overlays } from './navRegistry';
import { components, screens } from './registry';

/**
 * The components table wins over the screens table; a name found in neither draws nothing for that
 * entry.
 */
function lookup(name: string) {
  return components[name] ?? screens[name];
}

/**
 * Draws overlays (and the rarely used modals) above the tabs. The layer itself lets
 * touches through; only an overlay's own views take them.
 */
export function OverlayHost() {
  const openOverlays = useSyncExternalStore(overlays.subscribe, overlays.get);
  const openModals = useSyncExternalStore(modals.subscribe, modals.get);
  return (
    <>
      {openModals.map((m) => {
        // Modals come first in the fragment, so overlays paint above them.
        const Screen = lookup(m.name);
        return Screen ? (
          <View key={m.componentId} style={[StyleSheet.absoluteFill, styles.modal]}>
            <Screen {...m.params} componentId={m.componentId} />
          </View>
        ) : null;
      })}
      {openOverlays.map((o) => {
        // In both lists componentId follows the spread, so a param of that name cannot replace it.
        const Overlay = lookup(o.name);
        return Overlay ? (
          <View key={o.componentId} style={StyleSheet.absoluteFill} pointerEvents="box-none" testID={`overlay-${o.name}`}>
            <Overlay {...o.params} componentId={o.componentId} />
          </View>
        ) : null;
      })}
    </>
  );
}

const styles = StyleSheet.create({
  modal: { backgroundColor: '#dddddd' },
});
