import * as toast from '../common_widgets/toast';
import { tellMonthChanged } from '../common_widgets/custom_calendar/calendar_modes';
import { initLocalization } from '../main/localization';
import { read } from '../main/provider_list';
import { localDate } from '../model/field';
import { ActivityCalendarProvider } from './activity_calendar_provider';
import { AARAV, answering, SERVICE_URL, signIn, type Sent } from './calendar_holders_fixture';

let sent: Sent[];
let toasts: string[];

function holder(...replies: unknown[]): ActivityCalendarProvider {
  const provider = read(ActivityCalendarProvider);
  provider.repository = answering(sent, replies);
  return provider;
}

const SWIM = { task_name: 'Swimming', from_date: '2025-03-01', to_date: '2025-03-03', bg_color: '714CFE', task_icon: 'http://127.0.0.1/i.png', time: '09:00' };
const answer = (events: object[]) => ({ id: 1, result: [{ school_id: 1, details: [{ events }] }] });

beforeAll(() => initLocalization());
beforeEach(() => {
  signIn();
  sent = [];
  toasts = [];
  jest.spyOn(toast, 'showLongToast').mockImplementation((t) => void toasts.push(t));
});

describe('getWSStudentActivityCalendar', () => {
  it('sends the literal: ids as text, the app code twice, the child as stored', async () => {
    await holder(answer([SWIM])).getActivityCalendarActivities();
    expect(sent).toEqual([
      {
        url: SERVICE_URL,
        tag: 'ACTIVITY_CALENDAR',
        body: {
          jsonrpc: '1.0',
          method: 'getWSStudentActivityCalendar',
          id: 1,
          params: {
            children: [expect.objectContaining({ id: 1001, school_id: 99, class_id: 98, division_id: 97 })],
            user_id: '7',
            parent_id: '7',
            user_type: 'parent',
            platform: 'android',
            device_id: 'dev-1',
            school_id: 1,
            app_code: 'KAVRE',
            school_code: 'KAVRE',
            security_token: 'demotoken0local0server0001',
            version: 12,
          },
          platform_type: 'PELERIN_PARENT_MOBILE',
        },
      },
    ]);
    // `toEqual` ignores the order of keys, so the order of the params needs this check of its own.
    expect(Object.keys(sent[0]!.body.params)).toEqual([
      'children', 'user_id', 'parent_id', 'user_type', 'platform', 'device_id', 'school_id', 'app_code', 'school_code', 'security_token', 'version',
    ]);
    expect(sent[0]!.body.params.children[0].school).toMatchObject(AARAV.school);
  });

  it('marks an activity on its first day only, and a month change sends nothing', async () => {
    const provider = holder(answer([SWIM]));
    await provider.getActivityCalendarActivities();
    // The activity runs from 1 to 3 March, so marking the whole span would give three keys instead
    // of one.
    expect([...provider.activityEventList.keys()]).toEqual(['2025-03-01']);
    tellMonthChanged('ACTIVITY_CALENDAR', provider, localDate(2025, 4, 1), undefined);
    // Waiting until the list is idle gives a load started by the month change time to show up in
    // `sent`.
    await provider.list.whenIdle();
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['the title', { errorTitle: 'No activities', errorMessage: 'none' }, 'No activities'],
    ['else the message', { errorTitle: '', errorMessage: 'Nothing planned' }, 'Nothing planned'],
    ['else the general text', {}, 'Something went wrong. Please try again.'],
  ])('an error answer toasts %s and leaves no markers', async (_name, error, shown) => {
    const provider = holder({ id: 1, error });
    await provider.getActivityCalendarActivities();
    expect(toasts).toEqual([shown]);
    // An error answer still counts as content, since `read` accepts it and `applied` then shows
    // the toast.
    expect(provider.list.state.status).toBe('content');
    expect(provider.activityEventList.size).toBe(0);
  });

  it('ends on the failed page for no answer or one with neither result nor error', async () => {
    // The first load gets no answer at all. The second gets an object that `read` turns into null,
    // and both must end on the same status.
    const provider = holder(null, { id: 1 });
    await provider.getActivityCalendarActivities();
    expect(provider.list.state.status).toBe('failed');
    await provider.getActivityCalendarActivities();
    expect(provider.list.state.status).toBe('failed');
  });
});
