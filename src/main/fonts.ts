// The app names its type faces as below; they map to the weights of Inter (SIL Open Font License).
// Only the faces some screen uses are listed: the web build's font step subsets exactly these.
export const FONT_FILES = {
  SF_Pro_Regular: require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
  SF_Pro_Medium: require('@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf'),
  SF_Pro_SemiBold: require('@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf'),
  SF_Pro_Bold: require('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
  SF_Pro_Light: require('@expo-google-fonts/inter/300Light/Inter_300Light.ttf'),
} as const;

export type FontFamily = keyof typeof FONT_FILES;
