import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

export function LoginScreen() {
  const { t } = useTranslation();
  return (
    <View style={styles.page} testID="login.screen">
      <Text style={styles.title}>{t('login')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: 'SF_Pro_SemiBold', fontSize: 22, color: '#1b1b1f' },
});
