/*
 * Runs the store-update check against a fake platform and a rendered overlay host, with the clock
 * passed in as a function. The cases cover closing the prompt, the hour during which it stays away
 * across restarts, and the reading of release notes from different store answers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { buildSettings } from '../app_config/build_settings';
import { OverlayHost } from '../common_widgets/overlay_host';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { releaseNotesOf } from '../platform/store_update';
import { SharedPreferences } from '../util/shared_preferences';
import { initLocalization } from './localization';
import { checkForStoreUpdate, resetUpdatePromptForTests, RESHOW_AFTER_MS } from './update_prompt';

const T0 = Date.UTC(2026, 11, 22, 8, 0, 0);

beforeAll(() => initLocalization());
// The open prompt is held in a module variable; left there, it would make the next test's check
// return false at once.
afterEach(() => act(() => resetUpdatePromptForTests()));

/**
 * The settings are spread last, so a test can override shouldUpdate. The platform must be set
 * before the check runs, and the host rendered for the prompt to appear.
 */
function device(settings: Parameters<typeof createFakePlatform>[0] = {}) {
  const fake = createFakePlatform({ shouldUpdate: true, ...settings });
  setPlatform(fake.services);
  render(<OverlayHost />);
  return fake;
}

/** A new start of the app on the same device: nothing kept in memory, the store stays. */
function restart() {
  // Closes the prompt from before the restart; while it is open, a check returns false whatever
  // time is stored.
  act(() => resetUpdatePromptForTests());
  SharedPreferences.resetInstance();
}

describe('the store-update prompt', () => {
  it('shows the release notes; its button opens the store page and closes it; the back key does not', async () => {
    const fake = device({ releaseNotes: 'Faster circulars.' });
    await act(async () => void (await checkForStoreUpdate(() => T0)));
    expect(screen.getByTestId('update_prompt.release_notes')).toHaveTextContent('Faster circulars.');
    // The prompt's back handler does nothing, so it must still be there afterwards.
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.getByTestId('update_prompt')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('update_prompt.update')));
    expect(fake.calls.openedUrls).toEqual([`market://details?id=${buildSettings.packageName}`]);
    expect(screen.queryByTestId('update_prompt')).toBeNull();
  });

  it('closes also when the store page cannot be opened', async () => {
    const fake = device();
    // The rejection is caught in openStoreAndClose, whose finally block closes the prompt all the
    // same.
    fake.services.storeUpdate.openStorePage = async () => {
      throw new Error('No Activity found to handle Intent');
    };
    await act(async () => void (await checkForStoreUpdate(() => T0)));
    expect(screen.queryByTestId('update_prompt.release_notes')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('update_prompt.update')));
    expect(screen.queryByTestId('update_prompt')).toBeNull();
  });

  it.each<[string, number, boolean]>([
    ['a minute later it stays away', 60_000, false],
    ['just under an hour later it stays away', RESHOW_AFTER_MS - 1, false],
    ['an hour later it shows again', RESHOW_AFTER_MS, true],
    ['with the clock set back a day it shows again', -24 * RESHOW_AFTER_MS, true],
  ])('after a restart %s', async (_case, later, shown) => {
    const fake = device();
    expect(await act(() => checkForStoreUpdate(() => T0))).toBe(true);
    expect(fake.store.data.UPDATE_PROMPT_SHOWN_AT).toBe(String(T0));
    restart();
    // With T0 stored, 3,599,999 ms later is still within the hour and 3,600,000 ms is not. A clock
    // earlier than T0 fails the `now >= last` test, so the prompt shows.
    expect(await act(() => checkForStoreUpdate(() => T0 + later))).toBe(shown);
    expect(screen.queryAllByTestId('update_prompt')).toHaveLength(shown ? 1 : 0);
  });

  it('is not shown, nor remembered, when the store has nothing newer', async () => {
    const fake = device({ shouldUpdate: false });
    expect(await checkForStoreUpdate(() => T0)).toBe(false);
    // The time is written after the store's answer is examined, so a negative answer starts no
    // quiet hour.
    expect(fake.store.data.UPDATE_PROMPT_SHOWN_AT).toBeUndefined();
  });
});

it.each<[string, unknown, string]>([
  ['an iTunes answer', { shouldUpdate: true, other: { releaseNotes: ' Bug fixes. ' } }, 'Bug fixes.'],
  ['a Play answer', { shouldUpdate: true, other: { updateAvailability: 2, versionCode: 14 } }, ''],
  ['notes that are not text', { shouldUpdate: true, other: { releaseNotes: 7 } }, ''],
  ['no extras', { shouldUpdate: false }, ''],
])('release notes from %s: %j', (_case, answer, notes) => {
  // Text is trimmed; a missing or non-text value gives an empty string, for which the prompt draws
  // no notes.
  expect(releaseNotesOf(answer)).toBe(notes);
});
