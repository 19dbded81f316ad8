import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colors } from '../theme';

export interface ImgBackProps {
  children?: ReactNode;
}

// White text stands on it: the light end is the deep one.
const GRADIENT = [colors.firstDeep, colors.third] as const;
const START = { x: 0, y: 0 };
const END = { x: 1, y: 0 };

/** The whole-screen frame: the gradient shows behind the system bars, the page inside them. */
export function ImgBack({ children }: ImgBackProps) {
  return (
    <LinearGradient colors={GRADIENT} start={START} end={END} style={local.fill}>
      <SafeAreaView style={local.page} edges={['top', 'left', 'right']}>
        {children}
      </SafeAreaView>
    </LinearGradient>
  );
}

const local = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, width: '100%', backgroundColor: colors.backgroundColor },
});
