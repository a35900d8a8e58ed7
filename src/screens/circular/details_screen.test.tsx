/*
 * Checks the details pages from their header texts and attachment tiles to their opening, closing
 * and retry, and ends with the in-app web page that reloads a class note. Nothing reaches a
 * server: the repository's one call method is replaced, records method and parameters in `calls`
 * and answers by method name, with `details` deciding what a details request gets. Navigation is
 * replaced too and lands in `pushed`. These recorders, the app-wide holders and the stored child
 * are set up again before a test. Pages load asynchronously, so tests render through `open`, which
 * waits, and call `settle` after closing something.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { storePreferences } from '../../../test/fakes/provider_fakes';
import { OverlayHost } from '../../common_widgets/overlay_host';
import { initLocalization } from '../../main/localization';
import { ProviderScope } from '../../main/provider_hooks';
import { providers, read, resetProviderList } from '../../main/provider_list';
import { NAMED_ROUTES, PAGES } from '../../main/routes';
import { Result } from '../../model/circular_diary_response_model';
import { CircularProvider } from '../../provider/circular_provider';
import { DetailsProvider } from '../../provider/details_provider';
import { AppRepository } from '../../repository/app_repository';
import { DocumentDownloader } from '../../util/document_downloader';
import { navigationService } from '../../util/navigation_service';
import { WebViewScreen } from '../web_view/web_view_screen';
import { AttachmentGrid, attachmentKind, detailsTileKind } from './attachment_tiles';
import { detailsHeader } from './details_card';
import { DetailsScreen } from './details_screen';
import { NoticeDetailsScreen, noticeDate } from './notice_details_screen';

/**
 * The one signed-in child. It is stored both in the synced list and as the selected student, and
 * its id 1001 is the one expected in the read mark.
 */
const AARAV = { id: 1001, name: 'Aarav', school: { id: 1 }, class: { id: 5 }, division: { id: 51 } };
const FILES = 'https://store.example/pelerin-demo-kavre/demo/';
/**
 * One file for each of the three tile kinds, in the order the index-based test ids rely on: 0 is
 * the image, 1 the document and 2 the video.
 */
const SPOTLIGHT = [
  { attachment_file_id: 1, type: 'image', attachment_file_url: `${FILES}school_day.jpg` },
  { attachment_file_id: 2, type: 'document', attachment_file_url: `${FILES}term_report.pdf` },
  { attachment_file_id: 3, type: 'video', attachment_file_url: `${FILES}sports_day.mp4` },
];

interface Call {
  method: string;
  params: Record<string, unknown>;
}

let calls: Call[];
/**
 * Held in a variable and looked up at the time of the call, so a test can change the answer
 * halfway, as the retry test does.
 */
let details: (params: Record<string, unknown>) => unknown;
let pushed: [string, unknown][];

/**
 * The id comes from the request, where it travels as text, and goes back as a number. The title
 * repeats it, so "Item 22" on the screen proves which item was loaded.
 */
const itemDetails = (params: Record<string, unknown>) => ({
  id: 1,
  result: { id: Number(params.id), title: `Item ${String(params.id)}`, description: '<p>Body</p>', spotlight: SPOTLIGHT },
});

const store = storePreferences;

beforeAll(() => initLocalization());
// The order matters in one place: the holders are reset first, and the preferences are stored
// before a test renders anything that could read them.
beforeEach(async () => {
  resetProviderList();
  calls = [];
  pushed = [];
  details = itemDetails;
  await store({ SYNC_DATA: { id: 1, result: { students: [AARAV] } }, SELECTED_STUDENT: AARAV, SELECTED_STUDENT_NAME: AARAV });
  // Replaced on the prototype, so it holds for whichever repository instance a provider uses.
  jest.spyOn(AppRepository.prototype, 'commonCall').mockImplementation(async (_url, _tag, body) => {
    // The round trip through JSON turns the body into the plain values that would be sent and
    // gives a copy, so later changes to the original cannot alter the record.
    const { method, params } = JSON.parse(JSON.stringify(body)) as Call;
    calls.push({ method, params });
    // The name patterns stand for families of methods: getDiaryDetailsForParent and
    // getCircularDetailsForParent both end this way, and acknowledgeDiaryNote and
    // acknowledgeCircular share the prefix tested next. Whatever is left, such as a list request,
    // gets an empty list.
    if (method.endsWith('DetailsForParent')) return details(params);
    if (method.startsWith('acknowledge')) return { id: 1, result: { status: 'success' } };
    return { id: 1, result: { children: [] } };
  });
  // Keeps the route name and parameters without opening anything, so a tile's press can be checked
  // by what it would have opened.
  jest.spyOn(navigationService(), 'push').mockImplementation(async (name, params) => void pushed.push([name, params]));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Lets chained requests and the renders they cause finish. Ten short timers in a row give promises
 * that start further promises several turns to complete, and act makes React apply the updates
 * before the test goes on.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 3));
  });

/**
 * Supplies the app-wide holders the pages read, and the host for overlays beside the page.
 */
function scoped(node: ReactElement) {
  return (
    <ProviderScope list={providers()}>
      {node}
      <OverlayHost />
    </ProviderScope>
  );
}

/**
 * Returns only after the first load has settled, so a test can look at the content at once. The
 * returned view is what a test unmounts to close the page.
 */
async function open(node: ReactElement) {
  const view = render(scoped(node));
  await settle();
  return view;
}

/**
 * Method and id in one string, for example "acknowledgeCircular 3"; a call without an id ends in a
 * space.
 */
const short = (c: Call) => `${c.method} ${String(c.params.id ?? '')}`;

describe('the header', () => {
  const result = (values: Record<string, unknown>) => Result.fromJson(values);

  // A row gives the raw details, the author passed by the list and only the header fields it is
  // about; toMatchObject ignores the rest. The dates are given with a space or a "T" before the
  // time, and 15:05 has to come out as 03:05 PM.
  it.each<[string, Record<string, unknown>, string | null | undefined, Partial<ReturnType<typeof detailsHeader>>]>([
    ['"created_on" first', { created_on: '2024-01-31 15:05:00', from_date: '2024-01-02T08:00:00' }, undefined, { date: '31-01-2024 03:05 PM' }],
    ['"from_date" without "created_on"', { from_date: '2024-01-02T08:00:00' }, undefined, { date: '02-01-2024 08:00 AM' }],
    ['no date at all', {}, undefined, { date: '', dueDate: null }],
    ['the author passed by the list', { created_by: { id: '5', name: 'Server name' } }, 'List name', { author: 'List name' }],
    ['the details\' own author', { created_by: { id: 5, name: 'Server name' } }, null, { author: 'Server name' }],
    ['no author', {}, undefined, { author: '' }],
    ['the due date', { to_date: '2027-01-07T09:30:00' }, undefined, { dueDate: 'Due date : 07 Jan 2027' }],
    ['a subject', { subject_name: 'Science' }, undefined, { subject: 'Science' }],
  ])('%s', (_case, json, author, expected) => {
    expect(detailsHeader(result(json), 'circular', author)).toMatchObject(expected);
  });

  // Checked twice, on the computed header and on the rendered page. The title is looked for first,
  // so the missing grid cannot be explained by a page that has not loaded.
  it('class notes show no attachment grid; other kinds do', async () => {
    expect(detailsHeader(result({}), 'classwork').showsAttachments).toBe(false);
    await open(<DetailsScreen id={100160} kind="classwork" />);
    expect(screen.getByTestId('details.title')).toHaveTextContent('Item 100160');
    expect(screen.queryByTestId('details.attachment')).toBeNull();
  });

  it('a notice without "created_on" is dated today', () => {
    // The second argument takes the place of the current time. Months count from 0 in a Date, so
    // 11 is December.
    expect(noticeDate(null, new Date(2026, 11, 22, 1, 0))).toBe('22 December 2026');
    expect(noticeDate(new Date(2026, 0, 5))).toBe('05 January 2026');
  });
});

describe('attachment tiles', () => {
  // The columns are address, type, expected tile and expected kind by extension. The last two
  // differ only for a clip.mp4 with a null or empty type, where the tile is an image although the
  // extension says other. Upper-case extensions count like lower-case ones.
  it.each<[string, string | null, string, string]>([
    ['https://x.example/a/report.PDF', 'document', 'document', 'document'],
    ['https://x.example/photo.jpeg', null, 'image', 'image'],
    ['https://x.example/photo.HEIC', 'image', 'image', 'image'],
    ['https://x.example/notes.pptx', null, 'document', 'document'],
    ['https://x.example/clip.mp4', 'video', 'other', 'other'],
    // An other file without a "type" shows as an image.
    ['https://x.example/clip.mp4', null, 'image', 'other'],
    ['https://x.example/clip.mp4', '', 'image', 'other'],
    // Without any "." after the host's, the text after the last "." is no extension.
    ['https://x.example/files/report', 'document', 'other', 'other'],
    ['nodot', 'file', 'other', 'other'],
  ])('%s with type %s: %s tile, %s by extension', (address, type, tile, kind) => {
    expect(detailsTileKind({ attachment_file_url: address, type })).toBe(tile);
    expect(attachmentKind(address)).toBe(kind);
  });

  // Presses the six tiles and one download button, then compares the complete lists of pushes,
  // opens and saves, so an unexpected extra action fails as well.
  it('each tile opens what it shows; documents are fetched under a safe name', () => {
    // Both downloader methods are replaced on the prototype, which separates opening a document
    // from saving it without fetching a file.
    const open = jest.spyOn(DocumentDownloader.prototype, 'downloadFileAndOpen').mockResolvedValue();
    const save = jest.spyOn(DocumentDownloader.prototype, 'downloadFile').mockResolvedValue();
    // Passing the raw entries through Result.fromJson one at a time gives the grid parsed
    // attachments. The three added here have an encoded path in the file name, a javascript:
    // address and a file: address.
    const spotlight = [
      ...SPOTLIGHT,
      { attachment_file_id: 4, type: 'document', attachment_file_url: 'https://x.example/..%2F..%2Fsecret.pdf' },
      { attachment_file_id: 5, type: 'video', attachment_file_url: 'javascript:alert(1).mp4' },
      { attachment_file_id: 6, type: null, attachment_file_url: 'file:///sdcard/x.mp4' },
    ].map((s) => Result.fromJson({ spotlight: [s] }).spotlight![0]!);
    render(<AttachmentGrid spotlight={spotlight} size={100} downloader={new DocumentDownloader()} variant="details" testID="grid" />);
    fireEvent.press(screen.getByTestId('grid.0'));
    fireEvent.press(screen.getByTestId('grid.1'));
    fireEvent.press(screen.getByTestId('grid.1.download'));
    fireEvent.press(screen.getByTestId('grid.2'));
    fireEvent.press(screen.getByTestId('grid.3'));
    fireEvent.press(screen.getByTestId('grid.4'));
    fireEvent.press(screen.getByTestId('grid.5'));
    // Only the image and the https video push a page. The presses on the last two tiles leave no
    // entry, so neither the javascript: nor the file: address is opened.
    expect(pushed).toEqual([
      ['ImageViewer', { attachment: `${FILES}school_day.jpg`, isDownloadable: true, isShareable: true }],
      ['WebViewScreen', { url: `${FILES}sports_day.mp4` }],
    ]);
    // The address is passed on unchanged, but the local name keeps only what follows the last
    // encoded slash: "..%2F..%2Fsecret.pdf" becomes "secret.pdf".
    expect(open.mock.calls).toEqual([
      [null, `${FILES}term_report.pdf`, 'term_report.pdf'],
      [null, 'https://x.example/..%2F..%2Fsecret.pdf', 'secret.pdf'],
    ]);
    // A single entry shows that the press on the download button saves, while a press on the
    // document tile itself goes to the opening call.
    expect(save.mock.calls).toEqual([[null, `${FILES}term_report.pdf`, 'term_report.pdf']]);
  });

  // The same three files as elsewhere are loaded, but the video at index 2 has no tile on this
  // page.
  it('the notice page lists images and documents only, documents without a download button', async () => {
    await open(<NoticeDetailsScreen id={100121} />);
    expect(screen.getByTestId('notice_details.attachment.0.image')).toBeTruthy();
    expect(screen.getByTestId('notice_details.attachment.1.name')).toHaveTextContent('term_report.pdf');
    expect(screen.queryByTestId('notice_details.attachment.1.download')).toBeNull();
    expect(screen.queryByTestId('notice_details.attachment.2')).toBeNull();
  });
});

describe('the details pages', () => {
  // The full list of calls is compared, so both the order, details before the read mark, and the
  // absence of further requests are fixed. For a diary note the mark is acknowledgeDiaryNote and
  // carries the child's id.
  it('open with the details and the read mark of their item and kind', async () => {
    await open(<DetailsScreen id={100130} kind="diary" studentId={1001} />);
    expect(calls.map(short)).toEqual(['getDiaryDetailsForParent 100130', 'acknowledgeDiaryNote 100130']);
    expect(calls[1]!.params.student_id).toBe(1001);
    expect(screen.getByTestId('details.title')).toHaveTextContent('Item 100130');
    expect(screen.getByTestId('details.attachment.2.video')).toBeTruthy();
  });

  // Two visits in one test. The first closes with no list loaded so far and asks for no list; the
  // second closes over a loaded homework list and must ask for that type again, although the page
  // itself showed a circular.
  it('closing reloads the list last loaded, quietly; with no list opened before, nothing', async () => {
    const circular = read(CircularProvider);
    const first = await open(<DetailsScreen id={1} kind="circular" />);
    first.unmount();
    await settle();
    expect(calls.map((c) => c.method)).not.toContain('getSchoolDiaryList');
    // The homework list was on show under the page.
    await act(() => circular.getCircular({ type: 'homework' }));
    await settle();
    // Drops the homework list's own load from the record, so the one entry found afterwards can
    // only come from the closing page.
    calls = [];
    const second = await open(<DetailsScreen id={2} kind="circular" />);
    second.unmount();
    await settle();
    const reload = calls.filter((c) => c.method === 'getSchoolDiaryList');
    expect(reload.map((c) => c.params.type)).toEqual(['homework']);
    // The reload is quiet: the list's loader flag is not left on.
    expect(circular.isLoader).toBe(false);
  });

  it('closing after a sign-out reloads nothing', async () => {
    const circular = read(CircularProvider);
    // Setting the type by hand gives the closing page a list it would reload, so the missing
    // request is due to the disposed holder and not to an empty type.
    circular.listType = 'diary';
    const view = await open(<DetailsScreen id={4} kind="diary" />);
    // Comes before the unmount, as on a sign-out, because the closing step looks at whether the
    // list holder is disposed.
    circular.dispose();
    view.unmount();
    await settle();
    expect(calls.map((c) => c.method)).not.toContain('getSchoolDiaryList');
  });

  // A notice is loaded and marked through the circular methods, but on closing its list is asked
  // for with the type "notice".
  it('closing the notice page reloads the notices', async () => {
    const view = await open(<NoticeDetailsScreen id={3} studentId={0} />);
    expect(calls.map(short)).toEqual(['getCircularDetailsForParent 3', 'acknowledgeCircular 3']);
    view.unmount();
    await settle();
    expect(calls.filter((c) => c.method === 'getSchoolsCircularList').map((c) => c.params.type)).toEqual(['notice']);
  });

  it('a page opened on top keeps its details when the page below it closes', async () => {
    // The keys let React see the upper page as the same element after the lower one is gone. It
    // stays mounted with its holder instead of being built again, which would load it anew and
    // hide a loss of details.
    const both = (lower: boolean) => (
      <>
        {lower ? <DetailsScreen key="lower" id={11} kind="circular" /> : null}
        <DetailsScreen key="upper" id={22} kind="homework" />
      </>
    );
    const view = render(scoped(both(true)));
    await settle();
    expect(screen.getAllByTestId('details.title').map((t) => t.props.children)).toEqual(['Item 11', 'Item 22']);
    // Closing the lower page clears and disposes its own holder. "Item 22" must survive that,
    // which shows that the two pages do not share one.
    view.rerender(scoped(both(false)));
    await settle();
    expect(screen.getAllByTestId('details.title').map((t) => t.props.children)).toEqual(['Item 22']);
  });

  // The reason shown is the errorTitle of the answer. Retry goes through the same request, so
  // swapping the answer before the press is enough for the page to recover.
  it('a failed load ends in the failed page with the server\'s reason; retry asks again', async () => {
    details = () => ({ id: 1, error: { errorTitle: 'Item not found' } });
    await open(<DetailsScreen id={5} kind="project" />);
    expect(screen.getByTestId('details.reason')).toHaveTextContent('Item not found');
    details = itemDetails;
    fireEvent.press(screen.getByTestId('details.retry'));
    await settle();
    expect(screen.getByTestId('details.title')).toHaveTextContent('Item 5');
  });
});

describe('the in-app web page', () => {
  // Three screens are rendered side by side and the web pages closed in turn. Opening the note
  // loads it once, closing the plain page adds nothing, and closing the question page adds one
  // more load, which makes the two entries expected. The details page has to stay open until then,
  // as the reload goes to open details.
  it('leaving a class note\'s page reloads that note\'s open details once; a page without kind reloads nothing', async () => {
    const details = await open(<DetailsScreen id={100160} kind="classwork" />);
    const plain = await open(<WebViewScreen url="https://x.example/page" />);
    plain.unmount();
    const question = await open(<WebViewScreen url="https://x.example/question" kind="classwork" itemId={100160} />);
    question.unmount();
    await settle();
    expect(calls.filter((c) => c.method === 'getDiaryDetailsForParent').map((c) => c.params.id)).toEqual(['100160', '100160']);
    details.unmount();
  });

  it('"CLASS_NOTE_EXAM" is the web page with a blank address and a back arrow', async () => {
    // Calls the route's own loader, so the test checks what the name resolves to and not just that
    // it exists. The general web page route must give the same component.
    const page = await (NAMED_ROUTES.CLASS_NOTE_EXAM as unknown as { load(): Promise<unknown> }).load();
    expect(page).toBe(WebViewScreen);
    expect(await (PAGES.WebViewScreen as unknown as { load(): Promise<unknown> }).load()).toBe(WebViewScreen);
    const pop = jest.spyOn(navigationService(), 'pop').mockImplementation(() => {});
    // Rendered without any props, as the named route may be, to check that a missing address shows
    // about:blank and that the back arrow still closes the page once.
    await open(<WebViewScreen />);
    expect(screen.getByTestId('web_view.page').props.source).toEqual({ uri: 'about:blank' });
    fireEvent.press(screen.getByTestId('web_view.app_bar.back'));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(read(DetailsProvider)).toBeInstanceOf(DetailsProvider);
  });
});
