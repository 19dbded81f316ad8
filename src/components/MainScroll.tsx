/*
 * Gives its children a scroll area that fills the space its parent leaves and centres them both
 * ways.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { space } from '../theme';

export interface MainScrollProps {
  children?: ReactNode;
}

/** A vertical scroll area whose content is centred. */
export function MainScroll({ children }: MainScrollProps) {
  return (
    <ScrollView style={local.scroll} contentContainerStyle={local.content}>
      {children}
    </ScrollView>
  );
}

/**
 * `flexGrow` stretches short content to the viewport, so it can be centred; taller content keeps
 * its height and scrolls.
 */
const local = StyleSheet.create({
  scroll: { flex: 1, alignSelf: 'stretch' },
  content: { flexGrow: 1, paddingVertical: space._2xl, alignItems: 'center', justifyContent: 'center' },
});
