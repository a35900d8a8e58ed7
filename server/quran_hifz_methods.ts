// The Quran memorisation log: each child's entries (seeded this month, kept until the demo is
// reset), the juz → surat → ayyat options chained by id, and the save, update and delete.
import { errorAnswer, idParam, isObject, type Json, type JsonObject, type ParamRule, type RpcAnswer, textParam as text, intParam as int, requiredIdParam as requiredId } from './envelope';
import { ok, success, type MethodHandler } from './handler';
import { STUDENTS, type StudentFixture } from './fixtures/students';
import type { DemoState } from './state';

/**
 * The id is also the base of the ayyat ids, and ayat sets where the last group ends.
 */
interface Surat {
  id: number;
  name: string;
  ayat: number;
}

/** Three juz with their surats (id = the surat's number) and each surat's count of ayat. */
const JUZ: { id: number; name: string; surats: Surat[] }[] = [
  { id: 1, name: 'Juz 1 (Alif Lam Mim)', surats: [{ id: 1, name: 'Al-Fatiha', ayat: 7 }, { id: 2, name: 'Al-Baqarah', ayat: 141 }] },
  { id: 29, name: "Juz 29 (Tabarak)", surats: [{ id: 67, name: 'Al-Mulk', ayat: 30 }, { id: 68, name: 'Al-Qalam', ayat: 52 }] },
  {
    id: 30,
    name: "Juz 30 ('Amma)",
    surats: [
      { id: 112, name: 'Al-Ikhlas', ayat: 4 },
      { id: 113, name: 'Al-Falaq', ayat: 5 },
      { id: 114, name: 'An-Nas', ayat: 6 },
    ],
  },
];
/**
 * Requests name a place by id, but the seed picks places by position, so reordering this list
 * changes the seeded entries.
 */
const LOCATIONS = [
  { id: 1, name: 'Home' },
  { id: 2, name: 'School' },
  { id: 3, name: 'Masjid' },
  { id: 4, name: 'Online class' },
];
/**
 * Both the size of a group and the distance between group ids: 114001 is followed by 114006.
 */
const STEP = 5;

/** A surat's ayat in groups of five; ids are the surat's number times 1000 plus the first ayah. */
function ayyatOf(surat: Surat): { id: number; name: string }[] {
  const groups: { id: number; name: string }[] = [];
  // Stops after six groups, so a long surat is offered up to ayah 30 only: Al-Baqarah, with 141
  // ayat, ends at "Ayat 26-30". Saves check against the same groups, so a later ayah is refused.
  for (let first = 1; first <= surat.ayat && groups.length < 6; first += STEP) {
    // Cuts the last group at the surat's end: Al-Ikhlas with 4 ayat gives "Ayat 1-4", not 1-5.
    const last = Math.min(first + STEP - 1, surat.ayat);
    groups.push({ id: surat.id * 1000 + first, name: `Ayat ${first}-${last}` });
  }
  return groups;
}

const CONTEXT: Record<string, ParamRule> = {
  parent_id: requiredId,
  security_token: text,
  user_type: text,
  platform: text,
  user_id: requiredId,
  version: int,
  device_id: text,
  app_code: text,
};
/**
 * The rule accepts any kind of value for children; childOf checks its shape.
 */
const WITH_CHILD: Record<string, ParamRule> = { ...CONTEXT, children: { kind: 'any', required: true } };

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Months count from 0 in a Date, hence the + 1. The padding matters because the day lookup
 * compares entry_date as text.
 */
const dmy = (d: Date) => `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;

function refused(message: string): RpcAnswer {
  return errorAnswer(1, 'INVALID_PARAMS', 'Invalid request', message);
}

/** The one child the request names, when it is the asking parent's own. */
function childOf(params: JsonObject): StudentFixture | RpcAnswer {
  const parentId = idParam(params.parent_id);
  // The undefined check comes first because two unreadable ids would otherwise count as equal.
  if (parentId === undefined || idParam(params.user_id) !== parentId) return refused('"user_id" and "parent_id" must name the same parent.');
  const children = params.children;
  // An empty list, two children or an element that is not an object all end as null and are
  // refused.
  const child = Array.isArray(children) && children.length === 1 && isObject(children[0]) ? children[0] : null;
  if (!child) return refused('"children" must hold the one selected child.');
  const student = STUDENTS.find((s) => s.id === idParam(child.id as Json));
  // An unknown child and another parent's child get the same answer, so the caller cannot tell the
  // two apart.
  if (!student || student.parentId !== parentId) return errorAnswer(1, 'STUDENT_NOT_FOUND', 'Student not found', 'This child is not linked to your account.');
  // The child's own school_id must equal the fixture's number exactly. The outer school_id is
  // compared only when sent, because save and update do not declare it.
  if (child.school_id !== student.schoolId || (params.school_id !== undefined && params.school_id !== student.schoolId)) {
    return errorAnswer(1, 'SCHOOL_NOT_FOUND', 'School not found', "This is not the child's school.");
  }
  return student;
}

/**
 * Shared by all children and raised before use, so the first saved entry gets 9001. It lives
 * outside the demo state, so the count goes on after the log is reset.
 */
let nextId = 9000;

/**
 * Builds the row as it is stored and as the day answer returns it, with names copied next to their
 * ids. Only the date part of day is used; the time is kept as the text given.
 */
function entry(id: number, juz: number, surat: Surat, ayyat: { id: number; name: string }, location: { id: number; name: string }, remarks: string, day: Date, time: string): JsonObject {
  // The juz id must come from JUZ, as it does from the seed and from choicesOf; any other id would
  // make this line throw.
  const juzName = JUZ.find((j) => j.id === juz)!.name;
  return {
    id,
    juz_id: juz,
    juz: juzName,
    surat_id: surat.id,
    surat: surat.name,
    ayyat_id: ayyat.id,
    ayyat: ayyat.name,
    hifz_location_id: location.id,
    hifz_location: location.name,
    remarks,
    entry_date: dmy(day),
    entry_time: time,
  };
}

/** The seeded days of this month: the 3rd and the 10th, each moved a day on when it is today. */
export function seedDays(now = new Date()): [number, number] {
  // On the 3rd this gives 4 and 10, on the 10th it gives 3 and 11. The two days can never meet,
  // and they exist in every month, February included.
  const away = (d: number) => (now.getDate() === d ? d + 1 : d);
  return [away(3), away(10)];
}

/** A child's entries; this month's seed on first use: two on one day, one on another. */
function entriesOf(state: DemoState, studentId: number): JsonObject[] {
  let list = state.quranHifz.get(studentId);
  // Tests for a missing list, not an empty one: a child whose entries were all deleted keeps an
  // empty log and is not seeded again.
  if (!list) {
    const now = new Date();
    const [first, second] = seedDays(now);
    // The 3 is only a label for the first seeded day: day(3) gives the 4th when the seed has been
    // moved. Any other number gives the second day.
    const day = (d: number) => new Date(now.getFullYear(), now.getMonth(), d === 3 ? first : second);
    const [ikhlas, falaq] = [JUZ[2]!.surats[0]!, JUZ[2]!.surats[1]!];
    // Its second group is used below, "Ayat 6-10", which holds the ayah 8 named in the remark.
    const mulk = JUZ[1]!.surats[0]!;
    // The ids come from the child's id, so they are the same after each reset: child 12 would get
    // 121, 122 and 123.
    list = [
      entry(studentId * 10 + 1, 30, ikhlas, ayyatOf(ikhlas)[0]!, LOCATIONS[0]!, 'Recited without mistakes.', day(3), '07:30'),
      entry(studentId * 10 + 2, 30, falaq, ayyatOf(falaq)[0]!, LOCATIONS[2]!, '', day(3), '18:10'),
      entry(studentId * 10 + 3, 29, mulk, ayyatOf(mulk)[1]!, LOCATIONS[1]!, 'Needs to revise ayah 8.', day(10), '08:00'),
    ];
    state.quranHifz.set(studentId, list);
  }
  // The handlers change this same array in place with push, splice or an index, and do not set it
  // on the state again. Returning a copy here would lose their writes.
  return list;
}

/** A "dd-MM-yyyy" text as its parts, when it is a real day. */
function dmyParts(textValue: Json | undefined): { day: number; month: number; year: number } | null {
  // The pattern has no end mark, so text after the date is ignored. Callers that need an exact
  // form match the whole text themselves first.
  const m = typeof textValue === 'string' ? /^(\d{2})-(\d{2})-(\d{4})/.exec(textValue) : null;
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // A Date rolls an impossible day over: 31-02-2026 becomes 3 March. Comparing the day and month
  // afterwards catches this and gives null.
  const d = new Date(year, month - 1, day);
  return d.getDate() === day && d.getMonth() === month - 1 ? { day, month, year } : null;
}

/** The checked juz, surat, ayyat and location of a save or update. */
function choicesOf(params: JsonObject): { juz: number; surat: Surat; ayyat: { id: number; name: string }; location: { id: number; name: string } } | RpcAnswer {
  // Each choice is looked up inside the one before it, so the order matters: surat 114 exists but
  // is refused under juz 1, and ayyat 113001 is refused under surat 114. The names stored later
  // come from these tables, not from the request.
  const juz = JUZ.find((j) => j.id === idParam(params.juz_id));
  if (!juz) return refused('"juz_id" is not a juz.');
  const surat = juz.surats.find((s) => s.id === idParam(params.surat_id));
  if (!surat) return refused('This surat is not in the chosen juz.');
  const ayyat = ayyatOf(surat).find((a) => a.id === idParam(params.ayyat_id));
  if (!ayyat) return refused('These ayat are not of the chosen surat.');
  const location = LOCATIONS.find((l) => l.id === idParam(params.hifz_location_id));
  if (!location) return refused('"hifz_location_id" is not a place.');
  return { juz: juz.id, surat, ayyat, location };
}

/**
 * Tells a refusal from a student or a set of choices. A student has a numeric id too, so the
 * "error" or "result" key decides; a fixture field with either name would be taken for an answer.
 */
const isAnswer = (v: unknown): v is RpcAnswer => isObject(v) && ('error' in v || 'result' in v) && typeof (v as { id?: unknown }).id === 'number';

const getQuranHifzData: MethodHandler = {
  params: { entry_month_year: { kind: 'text', required: true }, ...WITH_CHILD, school_id: { kind: 'int', required: true } },
  answer(params, { state }) {
    const student = childOf(params);
    if (isAnswer(student)) return student;
    // The day must be real, but only the month and year are used below.
    const month = dmyParts(params.entry_month_year);
    if (!month) return refused('"entry_month_year" must be a day as dd-MM-yyyy.');
    const rows = entriesOf(state, student.id)
      .filter((e) => {
        const p = dmyParts(e.entry_date);
        return p !== null && p.month === month.month && p.year === month.year;
      })
      .map((e) => ({ id: e.id, entry_date: e.entry_date }));
    return ok(rows);
  },
};

const getQuranHifzDataDatewise: MethodHandler = {
  params: { entry_date: { kind: 'text', required: true }, ...WITH_CHILD, school_id: { kind: 'int', required: true } },
  answer(params, { state }) {
    const student = childOf(params);
    if (isAnswer(student)) return student;
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(params.entry_date));
    // Reorders the parts so that dmyParts can reject an impossible day: "2026-02-30" matches the
    // pattern but gives null here.
    const day = m ? dmyParts(`${m[3]}-${m[2]}-${m[1]}`) : null;
    if (!m || !day) return refused('"entry_date" must be a day as yyyy-MM-dd.');
    // Stored dates are padded dd-MM-yyyy text, so "2026-03-05" must become "05-03-2026" for the
    // comparison to match.
    const wanted = `${m[3]}-${m[2]}-${m[1]}`;
    return ok(entriesOf(state, student.id).filter((e) => e.entry_date === wanted));
  },
};

const getQuranJuzSuratAyyat: MethodHandler = {
  params: { juz_id: text, surat_id: text, school_id: { kind: 'int', required: true }, ...CONTEXT },
  answer(params) {
    const parentId = idParam(params.parent_id);
    if (parentId === undefined || idParam(params.user_id) !== parentId) return refused('"user_id" and "parent_id" must name the same parent.');
    // This request names no child, so one child of the parent at the school is enough.
    if (!STUDENTS.some((s) => s.parentId === parentId && s.schoolId === params.school_id)) {
      return errorAnswer(1, 'SCHOOL_NOT_FOUND', 'School not found', 'None of your children attends this school.');
    }
    // An id that is missing or not text counts as empty, which means not chosen yet.
    const juzText = typeof params.juz_id === 'string' ? params.juz_id : '';
    const suratText = typeof params.surat_id === 'string' ? params.surat_id : '';
    // The locations go into every successful answer, while surat and ayyat stay empty lists until
    // the id before them is chosen.
    const result: JsonObject = { juz: JUZ.map((j) => ({ id: j.id, name: j.name })), surat: [], ayyat: [], hifz_location: LOCATIONS };
    if (juzText === '') return ok(result);
    const juz = JUZ.find((j) => j.id === idParam(juzText));
    if (!juz) return refused('"juz_id" is not a juz.');
    result.surat = juz.surats.map((s) => ({ id: s.id, name: s.name }));
    // A juz without a surat ends here with the surats filled and ayyat still empty.
    if (suratText === '') return ok(result);
    const surat = juz.surats.find((s) => s.id === idParam(suratText));
    if (!surat) return refused('This surat is not in the chosen juz.');
    result.ayyat = ayyatOf(surat);
    return ok(result);
  },
};

/**
 * Shared by save and update so that both take the same choices; choicesOf then checks that they
 * fit together.
 */
const WRITE: Record<string, ParamRule> = {
  juz_id: { kind: 'text', required: true },
  surat_id: { kind: 'text', required: true },
  ayyat_id: { kind: 'text', required: true },
  hifz_location_id: { kind: 'text', required: true },
  remarks: text,
};

const saveQuranHifzData: MethodHandler = {
  params: { ...WITH_CHILD, ...WRITE, entry_date_time: { kind: 'text', required: true } },
  answer(params, { state }) {
    const student = childOf(params);
    if (isAnswer(student)) return student;
    const choices = choicesOf(params);
    if (isAnswer(choices)) return choices;
    // The whole text must match, so a date alone is refused. Part 1 goes on to the date check and
    // part 2 is stored as the time.
    const stamp = /^(\d{2}-\d{2}-\d{4}) (\d{2}:\d{2})$/.exec(String(params.entry_date_time));
    const day = stamp ? dmyParts(stamp[1]) : null;
    if (!stamp || !day) return refused('"entry_date_time" must be dd-MM-yyyy HH:mm.');
    // Comes after all the checks, so a refused save uses up no id.
    nextId += 1;
    const row = entry(nextId, choices.juz, choices.surat, choices.ayyat, choices.location, String(params.remarks ?? ''), new Date(day.year, day.month - 1, day.day), stamp[2]!);
    // Getting the list seeds it when needed, so a first save on a fresh log makes a fourth entry,
    // not a first.
    entriesOf(state, student.id).push(row);
    return success('The memorisation entry has been saved.');
  },
};

const updateQuranHifzData: MethodHandler = {
  params: { ...WITH_CHILD, id: { kind: 'text', required: true }, ...WRITE },
  answer(params, { state }) {
    const student = childOf(params);
    if (isAnswer(student)) return student;
    const list = entriesOf(state, student.id);
    // Searches only the named child's log, so an entry of a brother or sister is not found either.
    // This comes before the choices are checked, so an unknown id is reported first.
    const at = list.findIndex((e) => e.id === idParam(params.id));
    if (at < 0) return errorAnswer(1, 'ENTRY_NOT_FOUND', 'Entry not found', "This entry is not in your child's log.");
    const choices = choicesOf(params);
    if (isAnswer(choices)) return choices;
    const old = list[at]!;
    // Stored dates are dd-MM-yyyy, so "05-03-2026" splits into 5, 3 and 2026; the month is lowered
    // by one again for the Date.
    const [d, mo, y] = String(old.entry_date).split('-').map(Number);
    // The new row takes the old one's place, keeping its id, date, time and position. Remarks left
    // out of the request become empty, not the old text.
    list[at] = entry(old.id as number, choices.juz, choices.surat, choices.ayyat, choices.location, String(params.remarks ?? ''), new Date(y!, mo! - 1, d!), String(old.entry_time));
    return success('The memorisation entry has been updated.');
  },
};

const deleteQuranHifzData: MethodHandler = {
  params: { id: { kind: 'int', required: true }, ...CONTEXT },
  answer(params, { state }) {
    const parentId = idParam(params.parent_id);
    if (parentId === undefined || idParam(params.user_id) !== parentId) return refused('"user_id" and "parent_id" must name the same parent.');
    // No child is named here, so the logs of all the parent's children are searched until one
    // holds the id. Reading a log seeds it, so a seeded entry can be deleted before it was ever
    // listed.
    for (const student of STUDENTS.filter((s) => s.parentId === parentId)) {
      const list = entriesOf(state, student.id);
      // A strict comparison with a number, which fits the int rule above; update takes text and
      // converts it.
      const at = list.findIndex((e) => e.id === params.id);
      if (at >= 0) {
        list.splice(at, 1);
        return success('The memorisation entry has been deleted.');
      }
    }
    return errorAnswer(1, 'ENTRY_NOT_FOUND', 'Entry not found', "This entry is not in your children's logs.");
  },
};

/**
 * The keys are the method names that requests send, so renaming a handler here changes what
 * clients must call.
 */
export const QURAN_HIFZ_HANDLERS: Record<string, MethodHandler> = {
  getQuranHifzData,
  getQuranHifzDataDatewise,
  getQuranJuzSuratAyyat,
  saveQuranHifzData,
  updateQuranHifzData,
  deleteQuranHifzData,
};
