import { ThemeContext } from '@react-navigation/native';
import { useContext } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

const FALLBACK_PRIMARY = '#304ffe';

/** The placeholder while a list or page waits for its data, in the theme's primary colour. */
export function LoadingScreen() {
  const theme = useContext(ThemeContext);
  return (
    <View style={styles.centre} testID="loading.spinner">
      <ActivityIndicator size="large" color={theme?.colors.primary ?? FALLBACK_PRIMARY} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
