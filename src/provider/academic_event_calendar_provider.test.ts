/*
 * Drives the academic calendar's provider with scripted replies and checks the requests it sends
 * and the state it holds. Each test signs in afresh, obtains the provider through holder and loads
 * months with getData; replies are given in request order, and a deferred one keeps a load pending
 * while the test changes month or child. The markers, keyed by day, and the list of the tapped day
 * are checked separately, because they are cleared at different moments.
 */
import * as toast from '../common_widgets/toast';
import { initLocalization } from '../main/localization';
import { read } from '../main/provider_list';
import { localDate } from '../model/field';
import { SharedPreferences } from '../util/shared_preferences';
import { AcademicEventCalendarProvider } from './academic_event_calendar_provider';
import { answering, deferred, MAYA, selectChild, SERVICE_URL, signIn, type Sent } from './calendar_holders_fixture';

let sent: Sent[];
let toasts: string[];

function holder(...replies: unknown[]): AcademicEventCalendarProvider {
  const provider = read(AcademicEventCalendarProvider);
  // The sent array itself is handed over, so holder must be called after beforeEach has put a new
  // one in place.
  provider.repository = answering(sent, replies);
  return provider;
}

const month = (events: object[]) => ({
  id: 1,
  result: [{ school_id: '1', details: [{ syllabus_name: 'CBSE', academic_year_name: '2024-25', academic_year_start_date: '2024-04-01', academic_year_end_date: '2025-03-31', attachment: null, events }] }],
});
/**
 * Both end dates count: 3 to 5 March gives three marked days.
 */
const EXAM = { title: 'Term exam', from_date: '2025-03-03', to_date: '2025-03-05', bg_color: '4BB56E' };
/**
 * The same start and end date marks a single day.
 */
const APRIL = { title: 'Sports day', from_date: '2025-04-10', to_date: '2025-04-10', bg_color: 'E8B70E' };

beforeAll(() => initLocalization());
beforeEach(() => {
  signIn();
  sent = [];
  toasts = [];
  jest.spyOn(toast, 'showLongToast').mockImplementation((t) => void toasts.push(t));
});

describe('getWSSchoolAcademicCalendar', () => {
  it('sends the month literal, and the new first day after a month change', async () => {
    const provider = holder(month([EXAM]), month([APRIL]));
    await provider.getData({ date: localDate(2025, 3, 14) });
    await provider.getData({ date: localDate(2025, 4, 1) });
    expect(sent[1]).toEqual({
      url: SERVICE_URL,
      tag: 'HOME',
      body: {
        jsonrpc: '1.0',
        method: 'getWSSchoolAcademicCalendar',
        id: 1,
        params: {
          date: '01-04-2025',
          parent_id: 7,
          security_token: 'demotoken0local0server0001',
          user_type: 'parent',
          platform: 'android',
          user_id: 7,
          version: 12,
          children: [expect.objectContaining({ id: 1001, school_id: 1, class_id: 3, division_id: 4 })],
          school_id: 1,
          device_id: 'dev-1',
          app_code: 'KAVRE',
        },
      },
    });
    // toEqual ignores key order, so the order of the body and of its params is pinned separately.
    expect(Object.keys(sent[1]!.body)).toEqual(['jsonrpc', 'method', 'id', 'params']);
    expect(Object.keys(sent[1]!.body.params)).toEqual([
      'date', 'parent_id', 'security_token', 'user_type', 'platform', 'user_id', 'version', 'children', 'school_id', 'device_id', 'app_code',
    ]);
    // The date goes out as it was given, day first, and is not moved to the first of the month.
    expect(sent[0]!.body.params.date).toBe('14-03-2025');
    // The marker keys are year first, unlike the request's date. March's days are gone, so a new
    // month replaces the old one rather than adding to it.
    expect([...provider.academicEventList.keys()]).toEqual(['2025-04-10']);
  });

  it('clears the markers at once on a month change and empties the day list when the month lands', async () => {
    // Holding April's answer back makes the state between request and answer visible.
    const april = deferred();
    const provider = holder(month([EXAM]), april.reply);
    await provider.getData({ date: localDate(2025, 3, 1) });
    expect([...provider.academicEventList.keys()]).toEqual(['2025-03-03', '2025-03-04', '2025-03-05']);
    provider.setEventDetails(provider.academicEventList.get('2025-03-04')!);
    const loading = provider.getData({ date: localDate(2025, 4, 1) });
    // Checked before anything is awaited: the markers must already be empty when getData returns
    // its promise.
    expect(provider.academicEventList.size).toBe(0);
    // The tapped day's single event outlives the month change and goes only once April's answer is
    // applied.
    expect(provider.dayEvents).toHaveLength(1);
    april.resolve(month([APRIL]));
    await loading;
    expect(provider.dayEvents).toEqual([]);
  });

  it('keeps the month on a child pick and drops an answer for the earlier child or month', async () => {
    const first = deferred();
    const provider = holder(first.reply, month([EXAM]));
    const old = provider.getData({ date: localDate(2025, 3, 1) });
    // Waits until the first request has really been recorded; a child picked earlier could end up
    // in that request, and there would be no outdated answer to drop.
    while (sent.length < 1) await new Promise((r) => setTimeout(r, 0));
    await selectChild(MAYA);
    // With no date given, the month already held is asked for again, as the second 01-03-2025
    // below shows.
    await provider.getData();
    // The first child's answer comes last and carries the April event, so a marker on 2025-04-10
    // would show that it had been applied.
    first.resolve(month([APRIL]));
    await old;
    expect(sent.map((s) => [s.body.params.date, s.body.params.children[0].id, s.body.params.school_id])).toEqual([
      ['01-03-2025', 1001, 1],
      ['01-03-2025', 2047, 2],
    ]);
    expect([...provider.academicEventList.keys()]).toEqual(['2025-03-03', '2025-03-04', '2025-03-05']);
  });

  it.each([
    ['no answer', null, 'failed'],
    ['an unreadable answer', { id: 1, result: 'nope' }, 'failed'],
    ['neither result nor error', { id: 1 }, 'failed'],
    ['an error answer', { id: 1, error: { errorTitle: 'Closed' } }, 'content'],
  ])('%s ends the loading', async (_name, reply, status) => {
    const provider = holder(reply);
    await provider.getData({ date: localDate(2025, 3, 1) });
    // An error answer counts as a readable one, so the month ends as content without markers; the
    // other three replies end as failed.
    expect(provider.month.state.status).toBe(status);
    expect(provider.academicEventList.size).toBe(0);
  });

  it('stores the tapped day and the theme colour', async () => {
    const provider = holder();
    await provider.saveSelectedDate('2025-03-04');
    const prefs = await SharedPreferences.getInstance();
    expect(prefs.getString('SELECTED_ACADEMIC_DATE')).toBe('2025-03-04');
    // 0xff112233 is 4279312947, above the signed 32-bit maximum of 2147483647. It has to come back
    // as the same positive number.
    await prefs.setInt('THEME_COLOR', 0xff112233);
    await provider.getThemeColor();
    expect(provider.themeColor).toBe(0xff112233);
  });
});
