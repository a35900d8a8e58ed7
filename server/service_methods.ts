// School-data methods of the service endpoint that the demo answers.
import { ATTENDANCE_HANDLERS } from './attendance_methods';
import { CLASS_COMM_HANDLERS, unreadCount } from './class_comm_methods';
import { CLASS_NOTE_HANDLERS } from './class_note_methods';
import { errorAnswer, idParam, Json, textParam as text, intParam as int, requiredIdParam as requiredId } from './envelope';
import { MethodHandler, ok } from './handler';
import { menuEntries } from './fixtures/menu';
import { findSchool, SchoolFixture, SCHOOLS } from './fixtures/schools';
import { STUDENTS } from './fixtures/students';
import { homeTiles } from './fixtures/tiles';
import { APPOINTMENT_HANDLERS } from './appointment_methods';
import { CALENDAR_HANDLERS } from './calendar_methods';
import { LEAVE_HANDLERS } from './leave_methods';
import { EXAM_HANDLERS } from './exam_methods';
import { COMPLAINT_HANDLERS } from './complaint_methods';
import { NOTIFICATION_HANDLERS } from './notification_methods';
import { PORTAL_HANDLERS } from './portal_methods';
import { PROFILE_SERVICE_HANDLERS } from './profile_methods';
import { CHAT_HANDLERS } from './chat_methods';
import { QURAN_HIFZ_HANDLERS } from './quran_hifz_methods';
import { CLASS_TEST_HANDLERS } from './class_test_methods';
import { SCHOOL_CALENDAR_HANDLERS } from './school_calendar_methods';
import { GALLERY_HANDLERS } from './gallery_methods';
import { RECOGNITION_HANDLERS } from './recognition_methods';
import { BUS_HANDLERS } from './bus_methods';
import { ABOUT_US_HANDLERS } from './about_us_methods';
import { REPLY_HANDLERS } from './reply_methods';
import { TIMETABLE_HANDLERS } from './timetable_methods';

/**
 * The width the tiles are laid out for when the request gives no usable one.
 */
const DEFAULT_WIDTH = 360;

function screenWidth(value: Json | undefined): number {
  // "w" is declared as text, so a value of another type counts as missing.
  const width = typeof value === 'string' ? Number(value) : NaN;
  // "411.4" is kept as 411.4, while "abc", "0", "-5" and "Infinity" fall back to the default.
  // homeTiles therefore gets a finite width above zero.
  return Number.isFinite(width) && width > 0 ? width : DEFAULT_WIDTH;
}

/**
 * Undefined means that no school matches, and both callers turn it into unknownSchool(). The cast
 * below neither converts nor checks the value; it leans on school_id being declared as an int.
 */
function schoolOf(value: Json | undefined): SchoolFixture | undefined {
  // A parent whose account lists no child sends no school; show the first school then.
  return value === undefined || value === null ? SCHOOLS[0] : findSchool(value as number);
}

/**
 * A function, so that a new answer is built for each refusal.
 */
const unknownSchool = () => errorAnswer(1, 'SCHOOL_NOT_FOUND', 'School not found', 'This school is not known.');

const getHomeTiles: MethodHandler = {
  params: {
    user_type: text,
    w: text,
    h: text,
    user_id: requiredId,
    parent_id: requiredId,
    platform: text,
    device_id: text,
    school_id: int,
    app_code: text,
    version: int,
    deep_link: text,
  },
  answer(params, { state, baseUrl }) {
    const school = schoolOf(params.school_id);
    if (!school) return unknownSchool();
    // The announced version is read from the state on each call, so a changed switch shows in the
    // next answer and a reset brings back the default. The "version" the app sends plays no part.
    // Of the theme's colours, only primaryColor comes from the school; the others are fixed.
    return ok({
      version: state.switches.server_version,
      version_url: '',
      layoutAttr: { bgColor: school.tileBackground, bgImageUrl: '' },
      theme: {
        colors: {
          primaryColor: school.themeColor,
          primaryDarkColor: '0D47A1',
          primaryLightColor: 'BBDEFB',
          textColor: '212121',
          textPrimaryColor: 'FFFFFF',
          textSecondaryColor: '757575',
          deviderColor: 'E0E0E0',
          accentColor: 'FFB300',
        },
      },
      tiles: homeTiles(school, screenWidth(params.w), baseUrl),
    });
  },
};

const getNavigationMenu: MethodHandler = {
  params: {
    user_type: text,
    w: text,
    h: text,
    user_id: requiredId,
    parent_id: requiredId,
    platform: text,
    device_id: text,
    school_id: int,
    app_code: text,
    version: int,
    student_id: { kind: 'any' },
    deep_link: text,
  },
  answer(params, { baseUrl, state }) {
    // The school is only checked for being known; the menu is not built from it.
    if (!schoolOf(params.school_id)) return unknownSchool();
    const student = params.student_id;
    // The id may come as a number or as text. Both sides are compared as text, so 1001 and "1001"
    // name the same child, while "01001" does not.
    const studentId = typeof student === 'number' || typeof student === 'string' ? String(student) : '';
    // Only the asking parent's own child has items to count; any other id counts nothing.
    const parentId = idParam(params.parent_id);
    const child = STUDENTS.find((s) => String(s.id) === studentId && s.parentId === parentId);
    // menuEntries gets a function and asks it for the count of a kind. When no child matched, the
    // menu is still sent, with the counts at 0, instead of an error answer.
    return ok(menuEntries((kind) => (child ? unreadCount(child.id, kind, state) : 0), baseUrl));
  },
};

/**
 * Maps each method name to its handler. When two groups hold the same name, the later spread
 * silently replaces the earlier one, and a spread would also replace the two methods listed first,
 * so names must be unique across the groups. A method added to a group's own record appears here
 * by itself.
 */
export const SERVICE_HANDLERS: Record<string, MethodHandler> = {
  getHomeTiles,
  getNavigationMenu,
  ...CALENDAR_HANDLERS,
  ...NOTIFICATION_HANDLERS,
  ...CLASS_COMM_HANDLERS,
  ...REPLY_HANDLERS,
  ...CLASS_NOTE_HANDLERS,
  ...PROFILE_SERVICE_HANDLERS,
  ...LEAVE_HANDLERS,
  ...ATTENDANCE_HANDLERS,
  ...TIMETABLE_HANDLERS,
  ...CHAT_HANDLERS,
  ...EXAM_HANDLERS,
  ...APPOINTMENT_HANDLERS,
  ...COMPLAINT_HANDLERS,
  ...QURAN_HIFZ_HANDLERS,
  ...CLASS_TEST_HANDLERS,
  ...SCHOOL_CALENDAR_HANDLERS,
  ...GALLERY_HANDLERS,
  ...RECOGNITION_HANDLERS,
  ...PORTAL_HANDLERS,
  ...BUS_HANDLERS,
  ...ABOUT_US_HANDLERS,
};
