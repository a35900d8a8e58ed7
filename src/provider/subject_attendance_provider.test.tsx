/*
 * Loads canned attendance answers into the shared holder and checks the day map, the calendar
 * marker and the dialogs a tapped day opens. Each test goes through the loaded helper, which swaps
 * the repository before the request is made, so nothing reaches a server. The map and the dialogs
 * read the same answer differently: the map keeps one event per day, while the dialogs use every
 * described detail.
 */
import { act, render, screen } from '@testing-library/react-native';

import { closeAllOverlays, OverlayHost } from '../common_widgets/overlay_host';
import { markersOf } from '../common_widgets/custom_calendar/calendar_tile';
import { initLocalization } from '../main/localization';
import { read } from '../main/provider_list';
import { localDate } from '../model/field';
import { answering, catchToasts, signIn, type Sent } from './academics_test_support';
import { SubjectAttendanceProvider } from './subject_attendance_provider';

let sent: Sent[];

/**
 * The arguments follow the order date, attendance, marker colour, HTML; null stands for a member
 * without a value.
 */
const detail = (date: string | null, attendance: string, bg_color: string | null, html: string | null) => ({ date, attendance, bg_color, detail_description: html });
/**
 * The first child has three details on the 7th, the last without a description, and one detail
 * without a date. The second child's day must never show up.
 */
const ANSWER = {
  id: 1,
  result: [
    {
      child_id: 1001,
      details: [
        detail('2026-12-07', 'Present', null, '<p>English: present</p>'),
        detail('2026-12-07', 'Partially present', 'FFA726', '<p>नेपाली: आंशिक</p>'),
        detail('2026-12-07', 'Present', null, null),
        detail('2026-12-08', 'Absent', null, '<p>Science</p>'),
        detail(null, 'Present', null, '<p>No date</p>'),
      ],
    },
    { child_id: 2047, details: [detail('2026-12-09', 'Absent', null, '<p>Other child</p>')] },
  ],
};

async function loaded(answer: unknown = ANSWER): Promise<SubjectAttendanceProvider> {
  const provider = read(SubjectAttendanceProvider);
  provider.repository = answering(sent, [answer]);
  await provider.getsubjectAttendance();
  return provider;
}

// The page of every open day dialog, bottom to top.
const pages = () =>
  screen.queryAllByTestId('subject_attendance.dialog.page').map((p) => {
    // The page is read back from the address: everything after the first comma, percent-decoded,
    // which also restores the Nepali text.
    const uri = (p.props.source as { uri: string }).uri;
    return decodeURIComponent(uri.slice(uri.indexOf(',') + 1));
  });

beforeAll(() => initLocalization());
beforeEach(() => {
  signIn();
  sent = [];
  catchToasts();
});
// Closing overlays updates a mounted OverlayHost, so it has to run inside act.
afterEach(() => act(() => closeAllOverlays()));

describe('subject attendance', () => {
  it('marks each dated day of the first child once, with the day’s last detail', async () => {
    const provider = await loaded();
    const days = provider.studentAttendanceList;
    // The undated detail adds no key, and the three details of the 7th share one.
    expect([...days.keys()]).toEqual(['2026-12-07', '2026-12-08']);
    // The last detail replaces the earlier ones, so the "Partially present" colour FFA726 is gone.
    expect(days.get('2026-12-07')!.map((e) => [e.attendance, e.bg_color])).toEqual([['Present', null]]);
    expect(markersOf(days.get('2026-12-08'), false)).toEqual([{ kind: 'dot', color: 0xffe53935 }]);
  });

  it('a tap opens one dialog per described detail of the day, in order, as whole pages', async () => {
    const provider = await loaded();
    render(<OverlayHost />);
    // Three details fall on this day, but the third has a null description, so two dialogs open.
    act(() => provider.getSubjectAttendance({ date: localDate(2026, 12, 7) }));
    const head = '<html><head> <meta name="viewport" content="width=device-width, initial-scale=1"></head>';
    expect(pages()).toEqual([`${head}<p>English: present</p> </html>`, `${head}<p>नेपाली: आंशिक</p> </html>`]);
  });

  // The 9th has a detail, but under the second child, and only the first child's details are read.
  it.each([
    ['a day without details', ANSWER, localDate(2026, 12, 10)],
    ['another child’s day', ANSWER, localDate(2026, 12, 9)],
    ['an empty result', { id: 1, result: [] }, localDate(2026, 12, 7)],
  ])('%s opens nothing', async (_, answer, date) => {
    const provider = await loaded(answer);
    render(<OverlayHost />);
    act(() => provider.getSubjectAttendance({ date }));
    expect(pages()).toEqual([]);
  });

  // An answer without a result is read as null, which counts as a failed load; an empty result
  // list would count as content.
  it('an error answer is the failed page, not an empty month', async () => {
    const provider = await loaded({ id: 1, error: { errorTitle: 'Down' } });
    expect(provider.attendance.state.status).toBe('failed');
  });
});
