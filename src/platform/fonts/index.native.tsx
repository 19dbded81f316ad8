import { Montserrat_300Light } from '@expo-google-fonts/montserrat/300Light';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_400Regular_Italic } from '@expo-google-fonts/montserrat/400Regular_Italic';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useFonts, type FontSource } from 'expo-font';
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

// The launch screen stays up until the fonts are in (or have failed: system fonts then).
export const useAppFonts: UseAppFonts = () => {
  const [loaded, error] = useFonts(fontMap);
  return loaded || error !== null;
};
