// The work-status page of an assignment, homework or class note, and the question pages behind a
// class note's attachment buttons.
import { ownItemOfChild } from './class_comm_methods';
import { errorAnswer, escapeHtml, textParam as text, intParam as int, requiredIdParam as requiredId } from './envelope';
import { MethodHandler, ok } from './handler';
import { CLASS_NOTE_QUESTIONS, ClassItemFixture, ClassItemKind } from './fixtures/class_items';

/** Served by the demo server itself, so the app's web page loads it from the same origin. */
export const QUESTION_PAGE = '/__demo/assets/pages/class_question.html';

// The work-status request sends the item id as an integer; the question request as decimal text.
const WORK_STATUS_PARAMS = {
  type: { kind: 'text', required: true },
  id: { kind: 'int', required: true },
  student_id: { kind: 'int', required: true },
  user_id: requiredId,
  version: int,
  platform: text,
  children: { kind: 'any', required: true },
  user_type: text,
  security_token: text,
  school_id: int,
  device_id: text,
  app_code: text,
  parent_id: requiredId,
} as const;

const QUESTION_PARAMS = {
  user_id: requiredId,
  id: { kind: 'text', required: true },
  version: int,
  platform: text,
  student_id: { kind: 'int', required: true },
  children: { kind: 'any', required: true },
  q_type: { kind: 'text', required: true },
  user_type: text,
  security_token: text,
  school_id: int,
  device_id: text,
  app_code: text,
  parent_id: requiredId,
} as const;

const WORK_STATUS_KINDS: Record<string, ClassItemKind> = {
  assignment: 'assignment',
  homework: 'homework',
  classwork: 'classwork',
};

// The teachers' notes mix scripts, so the app's page must keep its text as UTF-8.
const TEACHER_NOTES: Record<string, string> = {
  assignment: 'Très bien, continuez ainsi ! — أحسنت، استمر في العمل الجيد',
  homework: 'À revoir avant vendredi — يرجى المراجعة قبل يوم الجمعة',
  classwork: 'Cahier complété, bravo ! — دفتر مكتمل، أحسنت',
};

function workStatusHtml(item: ClassItemFixture): string {
  const status = typeof item.json.work_status === 'string' && item.json.work_status !== '' ? item.json.work_status : 'Not reviewed yet';
  return (
    '<div style="font-family: sans-serif; color: #212121">' +
    `<h3 id="work-status-title">Work status: ${escapeHtml(status)}</h3>` +
    `<p>${escapeHtml(String(item.json.title))}</p>` +
    `<p id="work-status-note">${escapeHtml(TEACHER_NOTES[item.kind] ?? '')}</p>` +
    '</div>'
  );
}

const getStudentDairyWorkStatus: MethodHandler = {
  params: WORK_STATUS_PARAMS,
  answer(params) {
    const type = String(params.type);
    const kinds = Object.hasOwn(WORK_STATUS_KINDS, type) ? [WORK_STATUS_KINDS[type]!] : [];
    const item = ownItemOfChild(params, kinds);
    if (!('studentId' in item)) return item;
    return ok({ html: workStatusHtml(item) });
  },
};

const getDiaryQuestionUrl: MethodHandler = {
  params: QUESTION_PARAMS,
  answer(params, { pagesUrl }) {
    if (!/^\d+$/.test(String(params.id))) return errorAnswer(1, 'INVALID_PARAMS', 'Invalid request', '"id" must be the decimal text of an item id.');
    const item = ownItemOfChild(params, ['classwork']);
    if (!('studentId' in item)) return item;
    const type = String(params.q_type);
    const known = Object.values(CLASS_NOTE_QUESTIONS).some((q) => q.button_type === type);
    // Only a note whose details show buttons has questions behind them.
    if (!known || String(item.json.attachment_flag).toLowerCase() !== 'yes') {
      return errorAnswer(1, 'QUESTION_NOT_FOUND', 'No questions', `Item ${String(params.id)} has no questions of type ${JSON.stringify(type)}.`);
    }
    const query = `item=${encodeURIComponent(String(item.json.id))}&q=${encodeURIComponent(type)}`;
    return ok([{ type, url: `${pagesUrl}${QUESTION_PAGE}?${query}` }]);
  },
};

export const CLASS_NOTE_HANDLERS: Record<string, MethodHandler> = {
  getStudentDairyWorkStatus,
  getDiaryQuestionUrl,
};
