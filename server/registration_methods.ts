// Sign-up and profile correction ("registerUser"), and the staff launch link's one accepted parent.
import { errorAnswer, idParam, JsonObject, RpcAnswer, textParam as text } from './envelope';
import { HandlerContext, MethodHandler, ok } from './handler';
import { AccountFixture } from './fixtures/accounts';

const requiredText = { kind: 'text', required: true } as const;

/** The one parent a staff launch link may open; a link naming anyone else is refused. */
export const STAFF_LINK_PARENT_ID = 8;

/** Invited addresses get the account id their children are already filed under. */
const INVITED_ACCOUNT_IDS: ReadonlyMap<string, number> = new Map([['new@demo.school', 12]]);
const FIRST_NEW_ID = 100;

/** The refusal for a sync sent with a launch link for a parent staff may not open, if any. */
export function staffLinkRefusal(params: JsonObject): RpcAnswer | undefined {
  if (params.deep_link === undefined || params.deep_link === null) return undefined;
  if (idParam(params.parent_id) === STAFF_LINK_PARENT_ID && idParam(params.user_id) === STAFF_LINK_PARENT_ID) {
    return undefined;
  }
  return errorAnswer(1, 'INVALID_LINK', 'Link not accepted', 'This link does not open a parent account.');
}

const taken = () =>
  errorAnswer(1, 'EMAIL_EXISTS', 'Already registered', 'An account is already registered with this e-mail address.');
const nameTaken = () =>
  errorAnswer(1, 'USERNAME_EXISTS', 'User name taken', 'This user name is already in use. Please choose another.');

function splitName(name: string): { firstName: string; lastName: string } {
  const words = name.trim().split(/\s+/).filter(Boolean);
  return { firstName: words[0] ?? '', lastName: words.slice(1).join(' ') };
}

function newAccountId(accounts: AccountFixture[], email: string): number {
  const invited = INVITED_ACCOUNT_IDS.get(email);
  if (invited !== undefined && !accounts.some((a) => a.id === invited)) return invited;
  return Math.max(FIRST_NEW_ID - 1, ...accounts.map((a) => a.id)) + 1;
}

function applyForm(account: AccountFixture, params: JsonObject): void {
  Object.assign(account, splitName(params.name as string));
  account.email = (params.email_id as string).trim().toLowerCase();
  account.username = (params.username as string).trim().toLowerCase();
  account.password = params.password as string;
  account.countryCode = params.country_code as string;
  const mobile = (params.mobile_no as string).replace(/\D/g, '');
  account.mobileNumber = mobile ? Number(mobile) : 0;
  // The code screen confirms the address before the account can sign in.
  account.status = 'PENDING_USER';
}

const registerUser: MethodHandler = {
  // Every member goes out as text, the ids as "null" when nobody is signed in.
  params: {
    version: text,
    mobile_no: requiredText,
    user_type: text,
    name: requiredText,
    app_code: text,
    platform: text,
    email_id: requiredText,
    username: requiredText,
    password: requiredText,
    country_code: text,
    device_id: text,
    update: requiredText,
    parent_id: requiredText,
    user_id: requiredText,
  },
  answer(params, { state }: HandlerContext) {
    const email = (params.email_id as string).trim().toLowerCase();
    const username = (params.username as string).trim().toLowerCase();
    if (params.update !== 'true' && params.update !== 'false') {
      return errorAnswer(1, 'INVALID_PARAMS', 'Invalid request', '"update" must be "true" or "false".');
    }
    const editing = params.update === 'true';
    const editedId = editing ? idParam(params.parent_id) : undefined;
    if (editing && (editedId === undefined || idParam(params.user_id) !== editedId || !state.accountById(editedId))) {
      return errorAnswer(1, 'USER_NOT_FOUND', 'Account not found', 'This account does not exist.');
    }
    // A deleted account's address and name may be registered afresh.
    const others = state.accounts.filter((a) => a.id !== editedId && a.status !== 'DELETED_USER');
    if (others.some((a) => a.email === email)) return taken();
    if (others.some((a) => a.username === username)) return nameTaken();

    let account: AccountFixture;
    if (editedId !== undefined) {
      account = state.accountById(editedId)!;
    } else {
      state.accounts = state.accounts.filter((a) => a.email !== email && a.username !== username);
      account = {
        id: newAccountId(state.accounts, email),
        email,
        username,
        password: '',
        status: 'PENDING_USER',
        firstName: '',
        lastName: '',
        gender: '',
        dob: '',
        country: '',
        countryId: 0,
        countryCode: '',
        mobileNumber: 0,
      };
      state.accounts.push(account);
    }
    applyForm(account, params);
    return ok({
      status: 'SUCCESS',
      message: 'A verification code has been sent to your e-mail address.',
      status_code: '200',
      url: '',
    });
  },
};

export const REGISTRATION_ACCOUNT_HANDLERS: Record<string, MethodHandler> = { registerUser };
