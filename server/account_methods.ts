// Sign-in, account sync, logout and deactivation on the account endpoint.
import { errorAnswer, escapeHtml, idParam, Json, JsonObject, RpcAnswer, textParam as text, intParam as int, requiredIdParam as requiredId } from './envelope';
import { HandlerContext, MethodHandler, ok } from './handler';
import { AccountFixture, AccountStatus, DEMO_CODE, INVITED } from './fixtures/accounts';
import { studentJson, studentsOfParent } from './fixtures/students';
import { staffLinkRefusal } from './registration_methods';
import { editedStudent, PROFILE_ACCOUNT_HANDLERS } from './profile_methods';

/**
 * The kind matches plain `text`, but the member may not be left out. Empty text still reaches the
 * handler, which is why some handlers check for it themselves.
 */
const requiredText = { kind: 'text', required: true } as const;
const requiredInt = { kind: 'int', required: true } as const;

// Only the first letter and the domain, so a message never repeats a whole address.
function hiddenAddress(email: string): string {
  const [local, domain] = email.split('@');
  return domain ? `${local.slice(0, 1)}***@${domain}` : email;
}

/**
 * The record for the sign-in answers. Country id and mobile number go out as stored, while
 * `accountJson` turns them into text for the sync, so the two cannot replace each other.
 */
function userJson(account: AccountFixture): JsonObject {
  return {
    id: account.id,
    first_name: account.firstName,
    last_name: account.lastName,
    dob: account.dob,
    email_id: account.email,
    country: account.country,
    country_id: account.countryId,
    mobile_number: account.mobileNumber,
  };
}

const fullName = (account: AccountFixture) => `${account.firstName} ${account.lastName}`;

/**
 * Adds the fixed `status_code` and `url` members that the e-mail and password methods send along
 * with their status.
 */
function commonResult(status: string, message: string): RpcAnswer {
  return ok({ status, message, status_code: '200', url: '' });
}

/**
 * The `Record` type makes the compiler demand a message for a newly added status, so the lookup in
 * `checkWSemail` cannot come up empty.
 */
const EMAIL_STATUS_MESSAGES: Record<AccountStatus, string> = {
  ACTIVE_USER: 'Account found.',
  NEW_USER: 'No account is registered with this e-mail address.',
  PENDING_USER: 'Your account is waiting for e-mail verification.',
  DEACTIVATED_USER: 'Your account is deactivated.',
  DELETED_USER: 'Your account has been deleted.',
};

const checkWSemail: MethodHandler = {
  params: { email_id: requiredText, user_type: text, platform: text, device_id: text, app_code: text, version: int },
  answer(params, { state }) {
    const email = params.email_id as string;
    // An address without an account is answered as NEW_USER, a normal result and not an error.
    const status = state.accountByEmail(email)?.status ?? 'NEW_USER';
    return commonResult(status, EMAIL_STATUS_MESSAGES[status]);
  },
};

// The user-name check sends every member as text, the build number included.
const usernameCheck: MethodHandler = {
  params: {
    version: text,
    user_type: text,
    app_code: text,
    platform: text,
    username: requiredText,
    password: requiredText,
    device_id: text,
  },
  // The order of the checks decides the answer: an unknown login is a new user whatever the
  // password, then the password must match, and only then does the account's status count.
  answer(params, { state }) {
    const login = params.username as string;
    const account = state.accountByLogin(login);
    if (!account) {
      // The login is put in lower case for the lookup, so the invitation keys must be lower case
      // too. Without an invitation the `name` member is left out entirely.
      const name = INVITED.get(login.toLowerCase());
      return ok({
        status: 'NEW_USER',
        message: 'No account is registered with this user name.',
        ...(name ? { name } : {}),
      });
    }
    if (account.password !== params.password) {
      return errorAnswer(1, 'INVALID_CREDENTIALS', 'Sign-in failed', 'The user name or password is incorrect.');
    }
    // Returns before the common answer below, so a deleted account sends no name or user record.
    if (account.status === 'DELETED_USER') {
      return ok({ status: 'DELETED_USER', message: EMAIL_STATUS_MESSAGES.DELETED_USER });
    }
    // Partial because DELETED_USER has already returned; a status without an entry falls back to
    // an empty message.
    const messages: Partial<Record<AccountStatus, string>> = {
      ACTIVE_USER: `Welcome back, ${account.firstName}.`,
      PENDING_USER: 'Please verify your e-mail address to finish signing in.',
      DEACTIVATED_USER: EMAIL_STATUS_MESSAGES.DEACTIVATED_USER,
    };
    return ok({
      status: account.status,
      message: messages[account.status] ?? '',
      name: fullName(account),
      verification: account.status === 'PENDING_USER' ? 'pending' : 'verified',
      user: userJson(account),
    });
  },
};

const resendVerificationCode: MethodHandler = {
  // It may carry a whole user-name envelope, so only the address is checked.
  params: { email_id: requiredText },
  answer(params, { state }) {
    const email = params.email_id as string;
    if (email === '') {
      return errorAnswer(1, 'EMAIL_REQUIRED', 'E-mail address missing', 'Please enter your registered e-mail address.');
    }
    // Pending and deactivated accounts pass, since verifying a code is how both become active.
    const account = state.accountByEmail(email);
    if (!account || account.status === 'DELETED_USER') {
      return errorAnswer(1, 'USER_NOT_FOUND', 'Account not found', 'No account is registered with this e-mail address.');
    }
    // The call changes no account. The accepted code is the constant `DEMO_CODE`, so verification
    // does not depend on this method having been called first.
    return commonResult('SUCCESS', `A verification code has been sent to ${hiddenAddress(account.email)}.`);
  },
};

/**
 * Shared by verification and password reset, so both refuse a code in the same words.
 */
const wrongCode = () =>
  errorAnswer(1, 'INVALID_CODE', 'Invalid code', 'The verification code is incorrect. Please try again.');

const loginEmailVerification: MethodHandler = {
  params: {
    flag: text,
    type: text,
    email_id: requiredText,
    code: requiredText,
    user_type: text,
    platform: text,
    device_id: text,
    app_code: text,
    version: int,
  },
  answer(params, { state }) {
    // The account found here is the stored object itself: setting its status below is what later
    // calls see, with no separate save.
    const account = state.accountByEmail(params.email_id as string);
    if (!account || account.status === 'DELETED_USER') {
      return errorAnswer(1, 'USER_NOT_FOUND', 'Account not found', 'No account is registered with this e-mail address.');
    }
    if (params.code !== DEMO_CODE) return wrongCode();
    // A verified code confirms a pending account and reactivates a deactivated one.
    account.status = 'ACTIVE_USER';
    return ok({
      status: 'ACTIVE_USER',
      message: 'Your e-mail address has been verified.',
      name: fullName(account),
      verification: 'verified',
      user: userJson(account),
    });
  },
};

const forgotPassword: MethodHandler = {
  params: {
    new_password: requiredText,
    confirm_password: requiredText,
    email_id: requiredText,
    code: requiredText,
    user_type: text,
    platform: text,
    device_id: text,
    app_code: text,
    version: int,
  },
  // The checks run from account to code to the two passwords, and the password is written only
  // after all of them. A refused call therefore leaves the old one in force.
  answer(params, { state }) {
    const account = state.accountByEmail(params.email_id as string);
    if (!account || account.status === 'DELETED_USER') {
      return errorAnswer(1, 'USER_NOT_FOUND', 'Account not found', 'No account is registered with this e-mail address.');
    }
    if (params.code !== DEMO_CODE) return wrongCode();
    const password = params.new_password as string;
    if (password !== params.confirm_password) {
      return errorAnswer(1, 'PASSWORD_MISMATCH', 'Passwords differ', 'The new password and its confirmation differ.');
    }
    // 'abc' has 3 characters and is refused, 'newpass99' has 9 and passes; exactly 6 is enough.
    if (password.length < 6) {
      return errorAnswer(1, 'PASSWORD_TOO_SHORT', 'Password too short', 'The password needs at least 6 characters.');
    }
    // Only the password changes. A deactivated account stays deactivated and still has to verify a
    // code.
    account.password = password;
    return commonResult('SUCCESS', 'Your password has been reset. Please sign in with the new password.');
  },
};

/**
 * The message is HTML, so an address taken from the request must be escaped before it goes in.
 * Without an address the text speaks of "your account".
 */
function noStudentMessage(email: string): string {
  return (
    '<div><p>We could not find a student record linked to ' +
    `<b>${email ? escapeHtml(email) : 'your account'}</b>.</p>` +
    '<p>Please check your profile details or contact the school office.</p></div>'
  );
}

/**
 * The keys are the values of the `sync` switch, and two of them are also account statuses, so a
 * forced and a real refusal pick the same entry. They are functions so that an answer is built
 * only when needed.
 */
const ACCOUNT_ERRORS = {
  DEACTIVATED_USER: () =>
    errorAnswer(
      1,
      'DEACTIVATED_USER',
      'Account deactivated',
      'Your account has been deactivated. Sign in again to activate it.',
    ),
  DELETED_USER: () => errorAnswer(1, 'DELETED_USER', 'Account deleted', 'Your account has been deleted.'),
  no_student: (email: string) =>
    errorAnswer(1, 'STUDENT_NOT_FOUND', 'Student record not found', noStudentMessage(email)),
};

/**
 * Each student starts from the fixture and then passes through `editedStudent` with the server
 * state and the student's id, so profile changes can appear in the next sync.
 */
function accountJson(account: AccountFixture, ctx: HandlerContext): JsonObject {
  const students: Json[] = studentsOfParent(account.id).map((s) =>
    editedStudent(studentJson(s, ctx.baseUrl), ctx.state, s.id),
  );
  return {
    id: account.id,
    email: account.email,
    gender: account.gender,
    date_of_birth: account.dob,
    mobile_number: String(account.mobileNumber),
    country_name: account.country,
    country_code: account.countryCode,
    country_id: String(account.countryId),
    first_name: account.firstName,
    last_name: account.lastName,
    students,
  };
}

const SyncUserDetails: MethodHandler = {
  // A launch link sends the parent ids as text, a normal sync as numbers.
  params: {
    user_id: requiredId,
    first_name: text,
    last_name: text,
    email_id: text,
    push_token: text,
    device_id: text,
    type: text,
    parent_id: requiredId,
    user_type: text,
    platform: text,
    app_code: text,
    version: int,
    deep_link: text,
  },
  // A refused staff link comes first, then the forced switch, then the real account. The switch is
  // tested before the account's existence, so it works for any parent id.
  answer(params, ctx) {
    const refusal = staffLinkRefusal(params);
    if (refusal) return refusal;
    // `idParam` brings both the text and the number form to one number. The cast relies on
    // `parent_id` being declared as required.
    const account = ctx.state.accountById(idParam(params.parent_id) as number);
    const email = typeof params.email_id === 'string' ? params.email_id : '';
    const forced = ctx.state.switches.sync;
    if (forced === 'DEACTIVATED_USER' || forced === 'DELETED_USER') return ACCOUNT_ERRORS[forced]();
    // There may be no account at this point, so the message uses the address from the request, or
    // none if it was not sent.
    if (forced === 'no_student') return ACCOUNT_ERRORS.no_student(email);
    if (!account || account.status === 'NEW_USER') return ACCOUNT_ERRORS.no_student(email);
    // PENDING_USER is not listed, so a pending account goes on to the student check and can sync.
    if (account.status === 'DEACTIVATED_USER' || account.status === 'DELETED_USER') {
      return ACCOUNT_ERRORS[account.status]();
    }
    // Here the account is known, so its own address is named rather than the one in the request.
    if (studentsOfParent(account.id).length === 0) return ACCOUNT_ERRORS.no_student(account.email);
    return ok(accountJson(account, ctx));
  },
};

/**
 * Shared by logout and deactivation. The ids are plain integers, so the cast to number in
 * `signOut` holds once the parameters are checked.
 */
const signOutParams = {
  app_code: text,
  user_type: text,
  school_id: int,
  device_id: text,
  parent_id: requiredInt,
  user_id: requiredInt,
  push_token: text,
  platform: text,
  version: int,
};

/**
 * Builds the handler for both ways of leaving. `after` is the optional effect on the account;
 * without it, as for logout, the call only confirms that the account exists.
 */
function signOut(message: string, after?: (account: AccountFixture) => void): MethodHandler {
  return {
    params: signOutParams,
    answer(params, { state }) {
      const account = state.accountById(params.parent_id as number);
      if (!account) return errorAnswer(1, 'USER_NOT_FOUND', 'Account not found', 'This account does not exist.');
      // Runs after the existence check, so the effect can rely on a real account, and before the
      // success answer is built.
      after?.(account);
      return ok({ status: 'SUCCESS', message });
    },
  };
}

/**
 * The keys are the method names callers send, so renaming one breaks its callers. The profile
 * handlers are spread last and would replace an entry of the same name above them.
 */
export const ACCOUNT_HANDLERS: Record<string, MethodHandler> = {
  checkWSemail,
  checkWSusername: usernameCheck,
  checkWSwithusername: usernameCheck,
  resendVerificationCode,
  loginEmailVerification,
  forgotPassword,
  SyncUserDetails,
  logoutUser: signOut('You have been logged out.'),
  deactivateUser: signOut('Your account has been deactivated.', (account) => {
    // Changes the stored account, so the next `checkWSemail` answers DEACTIVATED_USER and the sync
    // refuses until a code is verified.
    account.status = 'DEACTIVATED_USER';
  }),
  ...PROFILE_ACCOUNT_HANDLERS,
};
