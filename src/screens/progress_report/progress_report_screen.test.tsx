/*
 * Checks that the download button on the progress report page follows the chosen term, and that a
 * press saves that term's PDF under the right name. setUp puts one signed-in child in a fake
 * platform's storage, stubs the provider's repository with the given terms, and replaces the
 * downloader and the snack bar with recorders. The first test then drives the rendered screen by
 * pressing tabs, while the second calls downloadTermPdf directly on a loaded provider. Both
 * compare the shared downloads and snacks lists, which setUp empties, so it has to run at the
 * start of each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import * as snackbar from '../../common_widgets/snackbar';
import { initLocalization } from '../../main/localization';
import { ProviderScope } from '../../main/provider_hooks';
import { providers, read, resetProviderList } from '../../main/provider_list';
import { setPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake_platform';
import { ProgressReportProvider } from '../../provider/progress_report_provider';
import { DocumentDownloader } from '../../util/document_downloader';
import { SharedPreferences } from '../../util/shared_preferences';
import { SLOW, SLOW_TEST_TIMEOUT } from '../../../test/waits';
import { downloadTermPdf, ProgressReportScreen } from './progress_report_screen';

const AARAV = { id: 1001, name: 'Aarav Shrestha', admission_number: 'KDS-1001', school: { id: 1 }, class: { id: 3 }, division: { id: 4 } };

let downloads: [string, string][];
let snacks: string[];

/**
 * Platform and storage come first, then both resets, and only then the provider is read, so that
 * the stubbed repository sits on the same provider instance the test goes on to use.
 */
function setUp(terms: object[]) {
  const fake = createFakePlatform();
  // The loop below encodes each value once more, so the values that are already JSON text end up
  // encoded twice, while PARENT_ID becomes plain '7'.
  const stored = { PARENT_ID: 7, SYNC_DATA: JSON.stringify({ id: 1, result: { students: [AARAV] } }), SELECTED_STUDENT: JSON.stringify(AARAV), SELECTED_STUDENT_NAME: JSON.stringify(AARAV) };
  for (const [k, v] of Object.entries(stored)) fake.store.data[k] = JSON.stringify(v);
  setPlatform(fake.services);
  SharedPreferences.resetInstance();
  resetProviderList();
  read(ProgressReportProvider).repository = { commonCall: async () => ({ id: 1, result: { terms } }) };
  downloads = [];
  snacks = [];
  // The spy sits on the prototype because downloadTermPdf creates its own DocumentDownloader for
  // each call. Only the address and the file name are kept.
  jest.spyOn(DocumentDownloader.prototype, 'downloadFile').mockImplementation(async (_c, url, name) => void downloads.push([url, name]));
  jest.spyOn(snackbar, 'showSnackBar').mockImplementation((m) => {
    snacks.push(m);
    return null;
  });
}

beforeAll(() => initLocalization());
afterEach(() => jest.restoreAllMocks());

/**
 * One term for each case: no PDF at all, a PDF whose address has a query after the file name, and
 * a PDF address that ends in a slash and so holds no file name.
 */
const TERMS = [
  { id: '1', name: 'Term 1', url: 'http://h/t1' },
  { id: '2', name: 'Term 2', url: 'http://h/t2', pdf_url: 'http://h/files/t2.pdf?X-Sig=abc' },
  { id: '3', name: 'Term 3', url: 'http://h/t3', pdf_url: 'http://h/files/' },
];

it('the download button follows the term on show and saves that term\'s PDF', async () => {
  setUp(TERMS);
  render(
    <ProviderScope list={providers()}>
      <ProgressReportScreen />
    </ProviderScope>,
  );
  // The terms arrive asynchronously, so the last tab is awaited first; otherwise the missing
  // button could just mean that nothing had loaded yet.
  await waitFor(() => expect(screen.getByTestId('progress_report.tabs.tab.2')).toBeTruthy(), SLOW);
  // The first term has no PDF: no button.
  expect(screen.queryByTestId('progress_report.download')).toBeNull();

  // A term with a PDF after one without can be downloaded, under its own name.
  fireEvent.press(screen.getByTestId('progress_report.tabs.tab.1'));
  await waitFor(() => expect(screen.getByTestId('progress_report.download')).toBeTruthy());
  fireEvent.press(screen.getByTestId('progress_report.download'));
  await waitFor(() => expect(downloads).toEqual([['http://h/files/t2.pdf?X-Sig=abc', 't2.pdf']]));

  // A PDF address without a file name is saved under the term's own name.
  fireEvent.press(screen.getByTestId('progress_report.tabs.tab.2'));
  // No wait is needed here: the button is already on show from the second term, and the press
  // reads the current term when it happens.
  fireEvent.press(screen.getByTestId('progress_report.download'));
  await waitFor(() => expect(downloads[1]).toEqual(['http://h/files/', 'progress_report_3.pdf']));

  fireEvent.press(screen.getByTestId('progress_report.tabs.tab.0'));
  await waitFor(() => expect(screen.queryByTestId('progress_report.download')).toBeNull());
}, SLOW_TEST_TIMEOUT);

it('a press for a term without a PDF says the document is not available', async () => {
  setUp(TERMS);
  const provider = read(ProgressReportProvider);
  await provider.progressReportResult();
  // No tab was chosen, so the provider still stands on the first term, which has no pdf_url.
  await downloadTermPdf(provider);
  expect(downloads).toEqual([]);
  expect(snacks).toEqual(['The document is not available for download']);
});
