import { Montserrat_300Light } from '@expo-google-fonts/montserrat/300Light';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_400Regular_Italic } from '@expo-google-fonts/montserrat/400Regular_Italic';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useFonts, type FontSource } from 'expo-font';
import { useEffect, useState } from 'react';
import type faces from './faces.json';
import type { UseAppFonts } from './types';

// Faces are imported one by one so that only these reach the build; faces.json lists the same
// faces for the web build, which refuses a face that the styles name but neither side ships.
export const fontMap: Record<keyof typeof faces, FontSource> & Record<string, FontSource> = {
  'Montserrat-Italic': Montserrat_400Regular_Italic,
  'Montserrat-Light': Montserrat_300Light,
  'Montserrat-Medium': Montserrat_500Medium,
  'Montserrat-Regular': Montserrat_400Regular,
  ...(FontAwesome5.font as Record<string, FontSource>),
};

/** A phone that has not read its fonts by then starts in system fonts; they swap in on arrival. */
export const FONT_WAIT_MS = 3000;

// The launch screen stays up until the fonts are in, have failed, or the wait is over.
export const useAppFonts: UseAppFonts = () => {
  const [loaded, error] = useFonts(fontMap);
  const [waited, setWaited] = useState(false);
  const done = loaded || error !== null;
  useEffect(() => {
    if (done) return undefined;
    const timer = setTimeout(() => setWaited(true), FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, [done]);
  return done || waited;
};
