// The parent's account pages: a child's details and photo (service endpoint), the change of user
// name and password (account endpoint) and the account-deletion page of the account host. Every
// write names a child or account of the asking parent; anything else gets an error answer.
import { errorAnswer, escapeHtml, idParam, Json, JsonObject, RpcAnswer, textParam as text, intParam as int, requiredIdParam as requiredId } from './envelope';
import { HandlerContext, MethodHandler, ok } from './handler';
import { STUDENTS, StudentFixture } from './fixtures/students';
import { EDITION_BUCKETS } from './fixtures/remote_config';
import type { DemoState } from './state';

const requiredInt = { kind: 'int', required: true } as const;

/** The fourteen values of a child's record the editor writes. */
export const EDITABLE_KEYS = [
  'blood_group',
  'known_allergies',
  'father_organization',
  'father_qualification',
  'father_designation',
  'father_address_line_1',
  'father_address_line_2',
  'father_address_line_3',
  'mother_organization',
  'mother_qualification',
  'mother_designation',
  'mother_address_line_1',
  'mother_address_line_2',
  'mother_address_line_3',
] as const;

const notYours = () => errorAnswer(1, 'STUDENT_NOT_FOUND', 'Student not found', 'This child is not on your account.');
const wrongSchool = () => errorAnswer(1, 'SCHOOL_NOT_FOUND', 'School not found', 'The child does not attend this school.');

/**
 * The answer both service writes give. status_code is text, not a number; the password change
 * builds a shorter answer of its own.
 */
const success = (message: string): RpcAnswer => ok({ status: 'SUCCESS', message, status_code: '200', url: '' });

/** The asking parent's own child, or the error answer. */
function ownChild(params: JsonObject, state: DemoState): StudentFixture | RpcAnswer {
  // The account is checked before the child, so a deleted account gets USER_NOT_FOUND whichever
  // child it names. The two ids must agree: parent_id finds the account, and user_id has to repeat
  // it.
  const parentId = idParam(params.parent_id);
  const account = parentId === undefined ? undefined : state.accountById(parentId);
  if (!account || account.status !== 'ACTIVE_USER' || idParam(params.user_id) !== parentId) {
    return errorAnswer(1, 'USER_NOT_FOUND', 'Account not found', 'This account does not exist.');
  }
  const student = STUDENTS.find((s) => s.id === idParam(params.studentId as Json));
  // Ownership comes before the school, so a wrong school is reported just for a child that is the
  // parent's own. An unknown id and another family's child get the same answer.
  if (!student || student.parentId !== parentId) return notYours();
  if (params.school_id !== student.schoolId) return wrongSchool();
  return student;
}

/** What the account sync sends of a child after the writes of this file. */
export function editedStudent(record: JsonObject, state: DemoState, studentId: number): JsonObject {
  // The stored edits are spread last and so win over the record's values, while keys that were not
  // edited keep theirs. The record itself is not changed, and without edits it is returned as it
  // is.
  const edits = state.studentEdits.get(studentId);
  return edits ? { ...record, ...edits } : record;
}

/**
 * Merges into the earlier edits of the student, as the details and the photo share one entry:
 * replacing the entry would lose the photo when the address is saved after it.
 */
function remember(state: DemoState, studentId: number, values: JsonObject): void {
  state.studentEdits.set(studentId, { ...(state.studentEdits.get(studentId) ?? {}), ...values });
}

const editParams = {
  device_id: text,
  blood_group: text,
  user_id: requiredId,
  school_id: requiredInt,
  platform: text,
  mother_areas_of_interest: text,
  origin: text,
  place: text,
  father_areas_of_interest: text,
  user_type: text,
  school_code: text,
  app_code: text,
  security_token: text,
  studentId: { kind: 'id', required: true },
  parent_id: requiredId,
  version: text,
  ...Object.fromEntries(EDITABLE_KEYS.map((key) => [key, { kind: 'text', required: true }])),
} as const;

const updateParentAddress: MethodHandler = {
  params: editParams,
  answer(params, { state }) {
    const child = ownChild(params, state);
    // A student has an id as well, so the error key is what marks a refusal, which is passed on as
    // the answer.
    if ('id' in child && 'error' in child) return child;
    const student = child as StudentFixture;
    // Just the editable keys are stored. Others that the request may carry, such as place or
    // origin, are accepted and dropped, so they do not reach the next sync. Values are kept as
    // sent, empty ones included.
    remember(state, student.id, Object.fromEntries(EDITABLE_KEYS.map((key) => [key, params[key] as string])));
    return success(`The details of ${student.firstName} have been updated.`);
  },
};

/** The photo must be an upload of this edition into the demo object store. */
function isDemoUpload(url: string, appCode: string, ctx: HandlerContext): boolean {
  const bucket = EDITION_BUCKETS[appCode];
  // An edition without a bucket, or a server without a store port, accepts no photo at all.
  if (!bucket || ctx.objectStorePort === undefined) return false;
  let parsed: URL;
  try {
    // The URL constructor throws on text that is not an absolute address, which counts here as a
    // refusal and not as a failure of the request.
    parsed = new URL(url);
  } catch {
    return false;
  }
  // The store shares the server's host name and differs in its port. For KAVRE the path must start
  // with /pelerin-demo-kavre/KAVRE/. The parser resolves ".." segments first, so a path that
  // climbs out of the folder fails that comparison; the last test also turns away a name such as
  // a..png.
  return (
    parsed.protocol === 'http:' &&
    parsed.hostname === new URL(ctx.baseUrl).hostname &&
    parsed.port === String(ctx.objectStorePort) &&
    parsed.pathname.startsWith(`/${bucket}/${appCode}/`) &&
    parsed.pathname.includes('/student_profile_images/') &&
    !parsed.pathname.includes('..')
  );
}

const uploadStudentImage: MethodHandler = {
  params: {
    image_type: text,
    image_url: { kind: 'text', required: true },
    device_id: text,
    user_id: requiredId,
    school_id: requiredInt,
    platform: text,
    user_type: text,
    school_code: text,
    app_code: { kind: 'text', required: true },
    security_token: text,
    studentId: { kind: 'id', required: true },
    parent_id: requiredId,
    version: text,
  },
  answer(params, ctx) {
    const child = ownChild(params, ctx.state);
    if ('id' in child && 'error' in child) return child;
    const student = child as StudentFixture;
    // The ownership check has passed by now, so INVALID_IMAGE is seen just by the child's own
    // parent. Any image_type but "s3" is refused, whatever the address.
    if (params.image_type !== 's3' || !isDemoUpload(params.image_url as string, params.app_code as string, ctx)) {
      return errorAnswer(1, 'INVALID_IMAGE', 'Photo not accepted', 'The photo must be an upload to the school store.');
    }
    // Kept under the key photo, which the sync lays over the record's own photo.
    remember(ctx.state, student.id, { photo: params.image_url as string });
    return success(`The photo of ${student.firstName} has been updated.`);
  },
};

const changePassword: MethodHandler = {
  params: {
    user_id: requiredId,
    device_id: text,
    school_id: int,
    username: { kind: 'text', required: true },
    new_password: { kind: 'text', required: true },
    confirm_password: { kind: 'text', required: true },
    parent_id: requiredId,
    user_type: text,
    platform: text,
    app_code: text,
    version: int,
  },
  // Changes the name, the password or both; an empty value means "leave as it is". The account
  // object found here is altered in place, so the next sign-in is checked against the new values.
  answer(params, { state }) {
    const parentId = idParam(params.parent_id);
    const account = parentId === undefined ? undefined : state.accountById(parentId);
    if (!account || account.status !== 'ACTIVE_USER' || idParam(params.user_id) !== parentId) {
      return errorAnswer(1, 'USER_NOT_FOUND', 'Account not found', 'This account does not exist.');
    }
    // Names are stored in lower case: "Sunita.S" becomes "sunita.s". The password keeps its case.
    const username = (params.username as string).toLowerCase();
    const password = params.new_password as string;
    // The confirmation is not looked at here: if it alone is filled in, the answer is still
    // NOTHING_TO_CHANGE.
    if (username === '' && password === '') {
      return errorAnswer(1, 'NOTHING_TO_CHANGE', 'Nothing to change', 'Enter a new user name or password.');
    }
    if (username !== '') {
      if (username.length < 4 || username.length > 25) {
        return errorAnswer(1, 'USERNAME_LENGTH', 'User name not accepted', 'A user name has 4 to 25 characters.');
      }
      const holder = state.accountByLogin(username);
      // Sending one's own present name is allowed. The test compares objects, so both lookups have
      // to return the same account object.
      if (holder && holder !== account) {
        return errorAnswer(1, 'USERNAME_TAKEN', 'User name taken', 'This user name belongs to another account.');
      }
    }
    // A filled confirmation is enough to start the checks. A new name with an empty password and
    // the confirmation "fresh-pass" therefore ends in PASSWORD_MISMATCH instead of silently
    // keeping the old password.
    if (password !== '' || params.confirm_password !== '') {
      if (password !== params.confirm_password) {
        return errorAnswer(1, 'PASSWORD_MISMATCH', 'Passwords differ', 'The new password and its confirmation differ.');
      }
      if (password.length < 6 || password.length > 25) {
        return errorAnswer(1, 'PASSWORD_LENGTH', 'Password not accepted', 'A password has 6 to 25 characters.');
      }
      // The name has passed its checks by this point, so a refused name cannot leave a changed
      // password behind.
      account.password = password;
    }
    // Written after the password checks for the same reason: a valid name sent with a password of
    // 3 characters changes nothing.
    if (username !== '') account.username = username;
    return ok({ status: 'SUCCESS', message: 'Your sign-in details have been changed.' });
  },
};

/**
 * The keys are the method names clients send, taken from the constants, so renaming a constant
 * renames the method. There are two tables because the password change belongs to the account
 * endpoint and the other two to the service endpoint.
 */
export const PROFILE_SERVICE_HANDLERS: Record<string, MethodHandler> = { updateParentAddress, uploadStudentImage };
export const PROFILE_ACCOUNT_HANDLERS: Record<string, MethodHandler> = { changePassword };

// --- The account-deletion page of the account host ---------------------------------------------

export const ACCOUNT_DELETE_PATH = '/auth/accountdelete/';

/** The page's own headers: no script runs on it, and its form posts only back to itself. */
export const DELETE_PAGE_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-store',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'",
};

/**
 * The body goes in as markup, unescaped, so callers must escape any text that comes from a request
 * before they pass it.
 */
function pageHtml(body: string): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<title>Delete account</title><style>body{font-family:sans-serif;margin:24px;color:#212121}' +
    'label{display:block;margin-top:12px}input{width:100%;padding:8px;font-size:16px;box-sizing:border-box}' +
    'button{margin-top:20px;padding:12px 20px;background:#e53935;color:#fff;border:0;border-radius:6px;font-size:16px}' +
    '.error{color:#e53935}</style></head><body>' +
    body +
    '</body></html>'
  );
}

/** The form: the holder confirms with their sign-in name and password. */
export function deletePage(edition: string, problem?: string): string {
  // The edition comes back in the form's address, so it is encoded for the path first and then for
  // the attribute: "A&B" becomes "A%26B". Without a problem text the error paragraph is left out.
  return pageHtml(
    '<h2>Delete your account</h2>' +
      '<p>This removes your parent account for good. Confirm with your sign-in details.</p>' +
      (problem ? `<p class="error" id="problem">${escapeHtml(problem)}</p>` : '') +
      `<form method="post" action="${ACCOUNT_DELETE_PATH}${escapeHtml(encodeURIComponent(edition))}">` +
      '<label>User name or e-mail<input name="login" id="login" autocomplete="username" required></label>' +
      '<label>Password<input name="password" id="password" type="password" autocomplete="current-password" required></label>' +
      '<button type="submit" id="confirm">Delete my account</button></form>',
  );
}

/** Handles the form: the account of those credentials is marked deleted. */
export function deleteAccountByForm(state: DemoState, edition: string, form: URLSearchParams): string {
  // A missing field reads as empty text. An empty login is not looked up at all and ends in the
  // same error page as a wrong one.
  const login = form.get('login') ?? '';
  const password = form.get('password') ?? '';
  // Spaces around the login are dropped, but the password is compared exactly as typed.
  const account = login === '' ? undefined : state.accountByLogin(login.trim());
  // An unknown login, an account already deleted and a wrong password share one message, so the
  // page does not tell which of them it was.
  if (!account || account.status === 'DELETED_USER' || account.password !== password) {
    return deletePage(edition, 'The user name or password is incorrect.');
  }
  // The account stays in the state and just its status changes. The handlers above ask for
  // ACTIVE_USER and so refuse it from now on, and a second try with this form gets the error page.
  account.status = 'DELETED_USER';
  return pageHtml('<h2 id="deleted">Your account has been deleted.</h2><p>You can close this page.</p>');
}
