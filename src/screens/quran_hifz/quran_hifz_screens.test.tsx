/*
 * Runs the hifz entry form and the hifz log against a fake platform and a scripted API helper. A
 * test queues replies in `answers` under the method name, renders through `show`, then checks the
 * widgets and the requests recorded in `sent`. The setup before each test rebuilds the clock, the
 * stored sign-in data, the queues and the repository helper, so replies must be queued after it
 * and before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ApiBaseHelper } from '../../api/api_base_helper';
import { openOverlayCount } from '../../common_widgets/overlay_host';
import { initLocalization } from '../../main/localization';
import { ProviderScope } from '../../main/provider_hooks';
import { resetProviderList } from '../../main/provider_list';
import { setPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake_platform';
import { AppRepository } from '../../repository/app_repository';
import { SharedPreferences } from '../../util/shared_preferences';
import { NewQuranHifzScreen } from './new_quran_hifz_screen';
import { QuranHifzScreen } from './quran_hifz_screen';

beforeAll(() => initLocalization());

const AARAV = { id: 1001, name: 'Aarav Shrestha', school: { id: 1 }, class: { id: 5 }, division: { id: 51 } };
let sent: { method: string; params: Record<string, unknown> }[];
let answers: Record<string, unknown[]>;

const helper = {
  async post(_url: string, body: unknown) {
    // The JSON round trip takes a snapshot: later changes to the body cannot alter the record, and
    // keys holding undefined drop out.
    const json = JSON.parse(JSON.stringify(body));
    sent.push({ method: json.method, params: json.params });
    // Replies are used up in order per method. A method with no queue, or with an empty one, gets
    // null.
    return answers[json.method]?.shift() ?? null;
  },
} as unknown as ApiBaseHelper;

const opt = (id: number, name: string) => ({ id, name });
const OPTIONS = { id: 1, result: { juz: [opt(30, "Juz 30 ('Amma)")], surat: [opt(114, 'An-Nas')], ayyat: [opt(114001, 'Ayat 1-5')], hifz_location: [opt(1, 'Home')] } };

beforeEach(() => {
  // Month 11 is December, so a new entry's date must read 28-12-2026. The two functions left real
  // let asynchronous work that relies on them go on while the clock stands still.
  jest.useFakeTimers({ now: new Date(2026, 11, 28, 10, 0), doNotFake: ['nextTick', 'setImmediate'] });
  const fake = createFakePlatform();
  // The student and sync values are encoded twice: one decode gives a string, a second gives the
  // object. APP_CODE and its like are encoded once.
  Object.assign(fake.store.data, {
    PARENT_ID: '7',
    APP_CODE: '"KAVRE"',
    APP_VERSION: '12',
    PLATFORM: '"android"',
    DEVICE_ID: '"dev-1"',
    SYNC_DATA: JSON.stringify(JSON.stringify({ id: 1, result: { students: [AARAV] } })),
    SELECTED_STUDENT: JSON.stringify(JSON.stringify(AARAV)),
    SELECTED_STUDENT_NAME: JSON.stringify(JSON.stringify(AARAV)),
  });
  setPlatform(fake.services);
  SharedPreferences.resetInstance();
  sent = [];
  answers = {};
  AppRepository.setHelperForTests(helper);
});
afterEach(() => {
  AppRepository.setHelperForTests(null);
  jest.useRealTimers();
});

async function settle() {
  // Each round runs the timers pending at its start, so a timer set by one reply is reached in the
  // next round. Repeating timers cannot loop forever here.
  for (let i = 0; i < 5; i++) await act(async () => void (await jest.runOnlyPendingTimersAsync()));
}

function show(node: React.ReactElement) {
  render(<ProviderScope list={resetProviderList()}>{node}</ProviderScope>);
  return settle();
}

describe('the entry form', () => {
  it("edits an entry: its choices once the options came, its date fixed, the update text", async () => {
    answers.getQuranJuzSuratAyyat = [OPTIONS];
    await show(<NewQuranHifzScreen id={41} juzId={30} suratId={114} ayyatId={114001} locationId={1} remarks="Good" date={new Date(2026, 11, 3).getTime()} />);
    // The ids were passed in as numbers but go out as strings.
    expect(sent.map((s) => [s.method, s.params.juz_id, s.params.surat_id])).toEqual([['getQuranJuzSuratAyyat', '30', '114']]);
    expect(['juz', 'surat', 'ayyat', 'location'].map((f) => screen.getByTestId(`new_quran_hifz.${f}.value`).props.children)).toEqual([
      "Juz 30 ('Amma)",
      'An-Nas',
      'Ayat 1-5',
      'Home',
    ]);
    expect(screen.getByTestId('new_quran_hifz.date_text').props.children).toBe('03-12-2026');
    fireEvent.press(screen.getByTestId('new_quran_hifz.date'));
    expect(openOverlayCount()).toBe(0);
    expect(screen.getByText('Update')).toBeTruthy();
  });

  it('opens the day picker for a new entry and shows the first missing choice only', async () => {
    answers.getQuranJuzSuratAyyat = [OPTIONS];
    await show(<NewQuranHifzScreen />);
    expect(screen.getByTestId('new_quran_hifz.date_text').props.children).toBe('28-12-2026');
    fireEvent.press(screen.getByTestId('new_quran_hifz.save'));
    await settle();
    // Surat is missing as well, yet it gets no error while juz is still open.
    expect([screen.queryByTestId('new_quran_hifz.juz.error') !== null, screen.queryByTestId('new_quran_hifz.surat.error')]).toEqual([true, null]);
    expect(sent.map((s) => s.method)).toEqual(['getQuranJuzSuratAyyat']);
    fireEvent.press(screen.getByTestId('new_quran_hifz.date'));
    expect(openOverlayCount()).toBe(1);
  });
});

describe('the log', () => {
  it('shows a blank for a missing juz and no remarks line for blank remarks', async () => {
    // The first reply puts the dot on the calendar, the second fills the entry row. Without a juz
    // its place in the title is one blank, giving ' , An-Nas, Ayat 1-5'.
    answers.getQuranHifzData = [{ id: 1, result: [{ id: 5, entry_date: '28-12-2026' }] }];
    answers.getQuranHifzDataDatewise = [{ id: 1, result: [{ id: 5, surat: 'An-Nas', ayyat: 'Ayat 1-5', remarks: '  ', entry_date: '28-12-2026' }] }];
    await show(<QuranHifzScreen />);
    expect(screen.getByTestId('quran_hifz.entry_title.0').props.children).toBe(' , An-Nas, Ayat 1-5');
    expect(screen.queryByTestId('quran_hifz.entry_remarks.0')).toBeNull();
    expect(screen.getByTestId('calendar.dot.2026-12-28.0')).toBeTruthy();
  });
});
