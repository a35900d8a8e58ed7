// The complaints-and-suggestions link of the service endpoint, and the feedback page the app
// composes its own address for.
import { errorAnswer, escapeHtml, idParam, textParam as text, intParam as int, requiredIdParam as requiredId } from './envelope';
import { MethodHandler, ok } from './handler';
import { STUDENTS } from './fixtures/students';

/** The complaints page on the school's pages origin. */
const PAGES_PATH_OF_COMPLAINTS = '/__demo/assets/pages/complaints.html';

const getQEPComplaintsSuggestionsLink: MethodHandler = {
  params: {
    admissionNo: { kind: 'text', required: true },
    app_code: text,
    user_type: text,
    school_id: { kind: 'int', required: true },
    device_id: text,
    parent_id: requiredId,
    user_id: requiredId,
    push_token: text,
    platform: text,
    version: int,
  },
  answer(params, { pagesUrl }) {
    const parentId = idParam(params.parent_id);
    if (parentId === undefined || idParam(params.user_id) !== parentId) {
      return errorAnswer(1, 'ACCESS_DENIED', 'Not allowed', '"user_id" and "parent_id" must name the same parent.');
    }
    // Only the parent's own child, in that child's school.
    const child = STUDENTS.find((s) => s.parentId === parentId && s.admissionNumber === params.admissionNo);
    if (!child || child.schoolId !== params.school_id) {
      return errorAnswer(1, 'STUDENT_NOT_FOUND', 'Student not found', 'No child of yours has this admission number in this school.');
    }
    const query = new URLSearchParams({ admission_no: child.admissionNumber, school_id: String(child.schoolId) });
    return ok({ url: `${pagesUrl}${PAGES_PATH_OF_COMPLAINTS}?${query}` });
  },
};

export const COMPLAINT_HANDLERS: Record<string, MethodHandler> = { getQEPComplaintsSuggestionsLink };

/** Where the app's feedback page lives on the feedback host; the path as the app writes it. */
export const FEEDBACK_PATH = '/sso_mirelda/feeedback/feedback.php';

/** The app frames the feedback page on its own host: no script, nothing loaded, framed by the app only. */
export const FEEDBACK_PAGE_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-store',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'",
} as const;

/**
 * The feedback page: it shows the ids it was given, escaped. It gets only those two ids, so it
 * cannot tell they are the asking parent's; it takes no input and keeps nothing.
 */
export function feedbackPage(query: URLSearchParams): string {
  const shown = (key: string) => escapeHtml(query.get(key) ?? '');
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Feedback</title></head>
<body style="font-family:sans-serif;padding:16px"><h1 style="font-size:20px">Feedback</h1>
<p>Parent <span id="user_id">${shown('user_id')}</span>, school <span id="school_id">${shown('school_id')}</span>.</p>
<p>Tell us how we are doing. This demo page keeps nothing.</p></body></html>`;
}
