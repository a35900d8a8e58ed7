import type { SharedPreferences } from './shared_preferences';

/** Every key of the preference store with the one type its value is stored as. */
export const PREFERENCE_KEYS = {
  APP_CODE: 'text',
  PLATFORM: 'text',
  PACKAGE_NAME: 'text',
  APP_VERSION: 'int',
  DEVICE_ID: 'text',
  PUSH_TOKEN: 'text',
  PARENT_ID: 'int',
  FIRST_NAME: 'text',
  LAST_NAME: 'text',
  EMAIL: 'text',
  COUNTRY: 'text',
  COUNTRY_ID: 'int',
  MOBILE_NUMBER: 'int',
  WIDTH: 'text',
  HEIGHT: 'text',
  SYNC_DATA: 'text',
  SELECTED_STUDENT: 'text',
  SELECTED_STUDENT_NAME: 'text',
  THEME_COLOR: 'int',
  SELECTED_ACADEMIC_DATE: 'text',
  SELECTED_DATE_TYPE: 'text',
  /** When the store-update prompt was last shown, in milliseconds since 1970. */
  UPDATE_PROMPT_SHOWN_AT: 'int',
} as const;

export type PreferenceKey = keyof typeof PREFERENCE_KEYS;
export type TextKey = { [K in PreferenceKey]: (typeof PREFERENCE_KEYS)[K] extends 'text' ? K : never }[PreferenceKey];
export type IntKey = { [K in PreferenceKey]: (typeof PREFERENCE_KEYS)[K] extends 'int' ? K : never }[PreferenceKey];

// Typed access: the compiler keeps each key to its type, so no key is written with another one.
export const readText = (prefs: SharedPreferences, key: TextKey): string | null => prefs.getString(key);
export const readInt = (prefs: SharedPreferences, key: IntKey): number | null => prefs.getInt(key);
export const writeText = (prefs: SharedPreferences, key: TextKey, value: string): Promise<boolean> =>
  prefs.setString(key, value);
export const writeInt = (prefs: SharedPreferences, key: IntKey, value: number): Promise<boolean> =>
  prefs.setInt(key, value);
