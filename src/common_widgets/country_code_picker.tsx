// The country list and its flags are a large module: it loads when a form with a country field
// first shows, not with the app.
import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useRead } from '../main/provider_hooks';
import { RegisterProvider, type SelectedCountry } from '../provider/register_provider';
import { debugPrint } from '../util/debug_print';

export const START_DIAL_CODE = '+965';
const START_COUNTRY: SelectedCountry = { code: 'KW', dialCode: START_DIAL_CODE, name: 'Kuwait' };

type SelectProps = { testID?: string; startOpen?: boolean };
let Select: ComponentType<SelectProps> | null = null;

function loadSelect(): Promise<ComponentType<SelectProps>> {
  return import('./country_code_select').then((m) => (Select = m.CountryCodeSelect));
}

/** Flag and dial code; a tap opens the country list. */
export function CountryCodePicker({ testID = 'country_picker' }: { testID?: string }) {
  const register = useRead(RegisterProvider);
  const [Loaded, setLoaded] = useState<ComponentType<SelectProps> | null>(() => Select);
  const [wantOpen, setWantOpen] = useState(false);

  useEffect(() => {
    // The starting country counts as the first pick, also before the list has loaded.
    if (!Loaded) register.setSelectedCountry(START_COUNTRY);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [register]);

  useEffect(() => {
    if (Loaded) return;
    let live = true;
    loadSelect().then(
      (component) => live && setLoaded(() => component),
      (error: unknown) => debugPrint('country list ', error),
    );
    return () => {
      live = false;
    };
  }, [Loaded]);

  if (Loaded) return <Loaded testID={testID} startOpen={wantOpen} />;
  return (
    <Pressable testID={`${testID}.open`} accessibilityRole="button" style={styles.button} onPress={() => setWantOpen(true)}>
      <Text style={styles.text}>{START_DIAL_CODE}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 6, paddingVertical: 8, justifyContent: 'center' },
  text: { color: '#000000', fontFamily: 'SF_Pro_Regular', fontSize: 15 },
});
