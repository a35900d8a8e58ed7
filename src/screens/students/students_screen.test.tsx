/*
 * Drives the picker page and its box through real providers and preferences, with navigation
 * replaced by spies. The spies and the test reload write to one events list, so a single
 * comparison proves both what happened and in which order. Each test fills the hub through
 * withChildren before drawing, since the picker takes its list when it opens.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import * as toast from '../../common_widgets/toast';
import { initLocalization } from '../../main/localization';
import { ProviderScope } from '../../main/provider_hooks';
import { providers, read, resetProviderList } from '../../main/provider_list';
import { registerStudentReload } from '../../main/student_reload_registry';
import { Student } from '../../model/sync_user_model';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { currentAcademicYearId, setCurrentAcademicYearId } from '../../util/app_globals';
import { navigationService } from '../../util/navigation_service';
import { SharedPreferences } from '../../util/shared_preferences';
import { StudentDropdown } from './student_dropdown';
import { StudentsScreen } from './students_screen';

/**
 * Functions rather than shared constants, so each test gets fresh child objects. The differing
 * academic years, 31 and 44, show whose year was recorded.
 */
const aarav = () => new Student({ id: 1001, name: 'Aarav Shrestha', academic_year_id: 31 });
const maya = () => new Student({ id: 2047, name: 'Maya Shrestha', academic_year_id: 44 });

let events: string[];
let unregister: (() => void)[];

beforeAll(() => initLocalization());
// The provider list is reset before a test reads the hub, and the academic year is cleared so that
// a value from an earlier pick cannot satisfy a later check.
beforeEach(() => {
  resetProviderList();
  events = [];
  unregister = [];
  setCurrentAcademicYearId(null);
  jest.spyOn(navigationService(), 'pop').mockImplementation(() => void events.push('pop'));
  // closePicker pops only while this route name is current, so without the fixed answer no "pop"
  // would be logged.
  jest.spyOn(navigationService(), 'currentRouteName').mockReturnValue('StudentsScreen');
  jest.spyOn(navigationService(), 'push').mockImplementation(async (name, params) => void events.push(`push ${name} ${JSON.stringify(params)}`));
});
afterEach(() => {
  // Reload registrations are made outside the provider list, so resetting that list is not relied
  // on to remove them.
  unregister.forEach((u) => u());
  jest.restoreAllMocks();
});

/**
 * The first child becomes both selected and displayed; with no arguments the list is empty and
 * both are null.
 */
function withChildren(...children: Student[]) {
  const hub = read(DashboardProvider);
  hub.students = children;
  hub.selectedStudent = children[0] ?? null;
  hub.displayedStudent = children[0] ?? null;
  return hub;
}

const renderPage = (node: React.ReactElement) => render(<ProviderScope list={providers()}>{node}</ProviderScope>);
/**
 * Compares by id alone, and gives null when nothing is stored under the key.
 */
const storedId = (text: string | null) => (text ? JSON.parse(text).id : null);

describe('StudentsScreen', () => {
  it('stores the pick before the tag reload reads it, then closes', async () => {
    withChildren(aarav(), maya());
    // Waits for the page to close rather than for a while: a busy machine only makes it later.
    let closed!: () => void;
    // The resolver is handed out so that the pop spy can end the wait; the promise settles exactly
    // when the page asks to close.
    const pickDone = new Promise<void>((r) => (closed = r));
    (navigationService().pop as jest.Mock).mockImplementation(() => {
      events.push('pop');
      closed();
    });
    // The reload reads the stored choice back from preferences, so its log line shows what a real
    // reload would find at that moment.
    unregister.push(
      registerStudentReload('TIME_TABLE', async (entry) => {
        const prefs = await SharedPreferences.getInstance();
        events.push(`reload ${entry.id} sees ${storedId(prefs.getString('SELECTED_STUDENT'))} year ${currentAcademicYearId()}`);
      }),
    );
    renderPage(<StudentsScreen fromScreen="TIME_TABLE" />);
    // TIME_TABLE does not offer the all-students entry, whose id is 0, so no such row may be
    // drawn.
    expect(screen.queryByTestId('students.item.0')).toBeNull();
    fireEvent.press(screen.getByTestId('students.item.2047'));
    await act(() => pickDone);
    // Had the reload run before the choice was stored, its line would not read 2047 for the stored
    // id. The year 44 is Maya's and is set before the reload too.
    expect(events).toEqual(['reload 2047 sees 2047 year 44', 'pop']);
    expect(read(DashboardProvider).selectedStudent?.id).toBe(2047);
  });

  it('picks all students on a circular list: year "0", the real child stays selected', async () => {
    const hub = withChildren(aarav(), maya());
    // Aarav is stored beforehand, so the later check can show that picking all students leaves
    // that value alone.
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString('SELECTED_STUDENT', JSON.stringify(aarav().toJson()));
    renderPage(<StudentsScreen fromScreen="circular" />);
    await userEvent.press(screen.getByTestId('students.item.0'));
    expect(currentAcademicYearId()).toBe('0');
    expect(hub.selectedStudent?.id).toBe(1001);
    expect(hub.displayedStudent?.name).toBe('All Students');
    // The two keys part ways here: SELECTED_STUDENT keeps the real child 1001, while
    // SELECTED_STUDENT_NAME takes the all-students entry with id 0.
    expect(storedId(prefs.getString('SELECTED_STUDENT'))).toBe(1001);
    expect(storedId(prefs.getString('SELECTED_STUDENT_NAME'))).toBe(0);
    // The entry remains at the head of the hub's list after the page closes, because the picker
    // edits that list itself.
    expect(hub.students?.map((s) => s.id)).toEqual([0, 1001, 2047]);
    expect(events).toEqual(['pop']);
  });

  it('searches, picks from the matches and clears back to the whole list', async () => {
    withChildren(aarav(), maya());
    renderPage(<StudentsScreen fromScreen="FROM_NOTIFICATION" />);
    await userEvent.type(screen.getByTestId('students.search'), 'MAYA');
    expect(screen.queryByTestId('students.item.1001')).toBeNull();
    // Neither name contains an x, so the matches are empty while the field is not, and the list
    // must show no rows.
    await userEvent.type(screen.getByTestId('students.search'), 'x');
    expect(screen.queryByTestId('students.item.2047')).toBeNull();
    await userEvent.press(screen.getByTestId('students.search_clear'));
    expect(screen.getByTestId('students.item.1001')).toBeTruthy();
    expect(screen.getByTestId('students.item.2047')).toBeTruthy();
    await userEvent.type(screen.getByTestId('students.search'), 'maya');
    // Maya is row 0 of the matches but index 1 of the full list, so this fails if the index is
    // looked up in the wrong one.
    await userEvent.press(screen.getByTestId('students.item.2047'));
    expect(read(DashboardProvider).selectedStudent?.id).toBe(2047);
  });
});

describe('StudentDropdown', () => {
  it('opens the picker with its tag', async () => {
    withChildren(aarav());
    renderPage(<StudentDropdown fromScreen="FROM_DRAWER" />);
    expect(screen.getByTestId('student_dropdown.label')).toHaveTextContent('Aarav Shrestha');
    await userEvent.press(screen.getByTestId('student_dropdown.open'));
    expect(events).toEqual(['push StudentsScreen {"fromScreen":"FROM_DRAWER"}']);
  });

  it('without children says so and opens nothing', async () => {
    const toasts: string[] = [];
    jest.spyOn(toast, 'showLongToast').mockImplementation((t) => void toasts.push(t));
    withChildren();
    renderPage(<StudentDropdown fromScreen="FROM_DRAWER" />);
    expect(screen.getByTestId('student_dropdown.label')).toHaveTextContent('No students');
    await userEvent.press(screen.getByTestId('student_dropdown.open'));
    // The label and the toast use the same text, so the toast is collected separately to prove the
    // tap produced it.
    expect(toasts).toEqual(['No students']);
    expect(events).toEqual([]);
  });

  it('follows the hub', async () => {
    const hub = withChildren(aarav(), maya());
    renderPage(<StudentDropdown fromScreen="FROM_DRAWER" />);
    await act(async () => {
      // Assigning the field alone does not redraw the box; the label is recomputed when the
      // listeners are notified.
      hub.selectedStudent = hub.students![1]!;
      hub.notifyListeners();
    });
    expect(screen.getByTestId('student_dropdown.label')).toHaveTextContent('Maya Shrestha');
  });
});
