/*
 * Drives the exam page through its tabs over a fake platform, a stub repository and replaced
 * navigation and toast calls. The stub answers by the requested type and records it, which gives
 * both the rows on show and the order of the loads. Taps on cards are checked by what was pushed
 * or toasted, so no other screen is opened. The session and the providers have to be ready before
 * the render, since the first tab loads on mount.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import * as toast from '../../common_widgets/toast';
import { initLocalization } from '../../main/localization';
import { ProviderScope } from '../../main/provider_hooks';
import { providers, read, resetProviderList } from '../../main/provider_list';
import { setPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake_platform';
import { OnlineExamProvider } from '../../provider/online_exam_provider';
import { navigationService } from '../../util/navigation_service';
import { SharedPreferences } from '../../util/shared_preferences';
import { SLOW, SLOW_TEST_TIMEOUT } from '../../../test/waits';
import { OnlineExamScreen } from './online_exam_screen';

const AARAV = { id: 1001, name: 'Aarav Shrestha', school: { id: 1 }, class: { id: 3 }, division: { id: 4 } };
/**
 * The values are spread last and override the defaults, so a row names just what sets it apart.
 */
const exam = (values: object) => ({ id: 1001, exam_id: 'EX-1', exam_name: 'Algebra', exam_url: 'http://h/exam.html?token=t', status: 'Completed', ...values });
/**
 * Keyed by the type sent in the request. The empty resubmit list leads to the empty page, and the
 * two past rows differ in result_status, one for each outcome of a tap.
 */
const ROWS: Record<string, object[]> = {
  upcoming: [exam({ status: 'Pending' })],
  resubmit: [],
  past: [exam({ exam_id: 'EX-2', exam_name: 'Maps', result_status: 'Pending' }), exam({ exam_id: 'EX-3', exam_name: 'Reading', result_status: 'Published' })],
};

beforeAll(() => initLocalization());
// Puts the real push and showLongToast back, so the replacements do not leak into another test.
afterEach(() => jest.restoreAllMocks());

it('loads each tab when shown; a card opens the exam page, the result, or says the result is awaited', async () => {
  const fake = createFakePlatform();
  const stored = { PARENT_ID: 7, SYNC_DATA: JSON.stringify({ id: 1, result: { students: [AARAV] } }), SELECTED_STUDENT: JSON.stringify(AARAV), SELECTED_STUDENT_NAME: JSON.stringify(AARAV) };
  for (const [k, v] of Object.entries(stored)) fake.store.data[k] = JSON.stringify(v);
  setPlatform(fake.services);
  SharedPreferences.resetInstance();
  resetProviderList();
  const types: string[] = [];
  read(OnlineExamProvider).repository = {
    commonCall: async (_u, _t, body) => {
      const type = (body as { params: { type: string } }).params.type;
      types.push(type);
      return { id: 1, result: ROWS[type] };
    },
  };
  const pushed: [string, unknown][] = [];
  // The spy sits on the object that navigationService() returns, so it works because the card's
  // own call gets that same object.
  jest.spyOn(navigationService(), 'push').mockImplementation(async (name, params) => void pushed.push([name, params]));
  const toasts: string[] = [];
  jest.spyOn(toast, 'showLongToast').mockImplementation((t) => void toasts.push(t));
  render(
    <ProviderScope list={providers()}>
      <OnlineExamScreen />
    </ProviderScope>,
  );

  await waitFor(() => expect(screen.getByTestId('online_exam.upcoming.card.0')).toBeTruthy(), SLOW);
  fireEvent.press(screen.getByTestId('online_exam.upcoming.card.0'));
  // The address reaches the web view whole, token included, along with the camera and microphone
  // request.
  expect(pushed).toEqual([['WebViewScreen', { url: 'http://h/exam.html?token=t', title: 'Algebra', resources: ['camera', 'microphone'] }]]);

  fireEvent.press(screen.getByTestId('online_exam.tabs.tab.1'));
  await waitFor(() => expect(screen.getByTestId('online_exam.resubmit.empty_page')).toBeTruthy(), SLOW);

  fireEvent.press(screen.getByTestId('online_exam.tabs.tab.2'));
  // Waiting for the second card proves that both past rows are drawn before either is pressed.
  await waitFor(() => expect(screen.getByTestId('online_exam.past.card.1')).toBeTruthy(), SLOW);
  fireEvent.press(screen.getByTestId('online_exam.past.card.0'));
  expect(toasts).toEqual(['Awaiting Result']);
  fireEvent.press(screen.getByTestId('online_exam.past.card.1'));
  // Index 1 is the second push of the test: the upcoming card made the first, and the awaited
  // result made none.
  expect(pushed[1]).toEqual(['ExamResultScreen', { title: 'Reading', studentId: '1001', examId: 'EX-3' }]);

  fireEvent.press(screen.getByTestId('online_exam.tabs.tab.0'));
  // Returning to the first tab loads it a second time, so the list ends with "upcoming" again.
  await waitFor(() => expect(types).toEqual(['upcoming', 'resubmit', 'past', 'upcoming']), SLOW);
}, SLOW_TEST_TIMEOUT);
