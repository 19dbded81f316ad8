import { Montserrat_100Thin } from '@expo-google-fonts/montserrat/100Thin';
import { Montserrat_100Thin_Italic } from '@expo-google-fonts/montserrat/100Thin_Italic';
import { Montserrat_300Light } from '@expo-google-fonts/montserrat/300Light';
import { Montserrat_300Light_Italic } from '@expo-google-fonts/montserrat/300Light_Italic';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_400Regular_Italic } from '@expo-google-fonts/montserrat/400Regular_Italic';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_500Medium_Italic } from '@expo-google-fonts/montserrat/500Medium_Italic';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { FontSource } from 'expo-font';
import { fonts } from './theme';

// Faces are imported one by one so that only these eight reach the build.
export const fontMap: Record<string, FontSource> = {
  [fonts.MontserratItalic]: Montserrat_400Regular_Italic,
  [fonts.MontserratLight]: Montserrat_300Light,
  [fonts.MontserratLightItalic]: Montserrat_300Light_Italic,
  [fonts.MontserratMedium]: Montserrat_500Medium,
  [fonts.MontserratMediumItalic]: Montserrat_500Medium_Italic,
  [fonts.MontserratRegular]: Montserrat_400Regular,
  [fonts.MontserratThin]: Montserrat_100Thin,
  [fonts.MontserratThinItalic]: Montserrat_100Thin_Italic,
  ...(FontAwesome5.font as Record<string, FontSource>),
};
