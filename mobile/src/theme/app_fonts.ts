import { Mulish_400Regular, Mulish_500Medium, Mulish_600SemiBold, Mulish_700Bold } from '@expo-google-fonts/mulish';
import { Outfit_400Regular, Outfit_500Medium, Outfit_600SemiBold, Outfit_700Bold } from '@expo-google-fonts/outfit';
import { useFonts } from 'expo-font';

/** Whether the app may draw: the faces are loaded, or loading them failed (the system font stands in). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    Outfit_400Regular,
    Outfit_500Medium,
    Outfit_600SemiBold,
    Outfit_700Bold,
    Mulish_400Regular,
    Mulish_500Medium,
    Mulish_600SemiBold,
    Mulish_700Bold,
  });
  return loaded || error !== null;
}
