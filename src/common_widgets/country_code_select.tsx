/*
 * Turns entries of the country package into the app's selected-country record and draws a button
 * that opens the package's list. The current country is kept twice: in local state, which draws
 * the flag and dial code, and in the register provider. Both are filled from the starting dial
 * code on mount and updated together on each pick.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import CountrySelect, { getAllCountries, type ICountry } from 'react-native-country-select';

import { useRead } from '../main/provider_hooks';
import { RegisterProvider, type SelectedCountry } from '../provider/register_provider';

import { START_DIAL_CODE } from './country_code_picker';

/** A country's dial code; countries sharing a root over several suffixes show the root. */
export function dialCodeOf(country: ICountry): string {
  const { root, suffixes } = country.idd;
  // A root "+4" with the single suffix "4" gives "+44"; with several suffixes, or none, only the
  // root comes back.
  return suffixes.length === 1 ? `${root}${suffixes[0]}` : root;
}

/**
 * Compares whole strings and takes the first match in list order, so countries with equal dial
 * codes resolve to the earliest one.
 */
export function countryByDialCode(dialCode: string): ICountry | undefined {
  return getAllCountries().find((c) => dialCodeOf(c) === dialCode);
}

export function toSelectedCountry(country: ICountry): SelectedCountry {
  return { code: country.cca2, dialCode: dialCodeOf(country), name: country.name.common };
}

/** Flag and dial code; a tap opens the bundled country list (loaded with this module). */
export function CountryCodeSelect({ testID = 'country_picker', startOpen = false }: { testID?: string; startOpen?: boolean }) {
  const register = useRead(RegisterProvider);
  // The initializer function runs on the first render only, so redraws don't search the list
  // again.
  const [country, setCountry] = useState<ICountry | undefined>(() => countryByDialCode(START_DIAL_CODE));
  const [open, setOpen] = useState(startOpen);

  // The starting country counts as the first pick.
  useEffect(() => {
    const start = countryByDialCode(START_DIAL_CODE);
    // Without a match the provider stays untouched and the button shows the bare START_DIAL_CODE.
    if (start) register.setSelectedCountry(toSelectedCountry(start));
  }, [register]);

  const pick = (picked: ICountry) => {
    setCountry(picked);
    setOpen(false);
    register.setSelectedCountry(toSelectedCountry(picked));
  };

  return (
    <>
      <Pressable testID={`${testID}.open`} accessibilityRole="button" style={styles.button} onPress={() => setOpen(true)}>
        <Text style={styles.text}>
          {country ? `${country.flag} ${dialCodeOf(country)}` : START_DIAL_CODE}
        </Text>
      </Pressable>
      <CountrySelect
        visible={open}
        onClose={() => setOpen(false)}
        onSelect={pick}
        modalType="bottomSheet"
        language="eng"
        showSearchInput
        accessibilityLabelSearchInput={`${testID}.search`}
      />
    </>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 6, paddingVertical: 8, justifyContent: 'center' },
  text: { color: '#000000', fontFamily: 'SF_Pro_Regular', fontSize: 15 },
});
