// The reply history of an assignment or homework item and the parent's reply writes: a first
// reply, an update of the reply waiting for review, and a new try after a rejection.
import { ownItem, ownItemOfChild } from './class_comm_methods';
import { errorAnswer, idParam, isObject, Json, JsonObject, RpcAnswer, textParam as text, requiredIdParam as requiredId } from './envelope';
import { HandlerContext, MethodHandler, ok, success } from './handler';
import { ClassItemFixture, demoFilesUrl } from './fixtures/class_items';
import { bucketOf } from './fixtures/remote_config';
import { fixtureReplyState, replyAttachment } from './fixtures/replies';

/**
 * Limits both lookups to these two kinds, so the id of a circular answers ITEM_NOT_FOUND.
 */
const REPLY_KINDS = ['assignment', 'homework'] as const;

const REPLY_DETAILS_PARAMS = {
  children: { kind: 'any', required: true },
  app_code: text,
  device_id: text,
  id: requiredId,
  parent_id: requiredId,
  platform: text,
  school_id: { kind: 'int' },
  security_token: text,
  user_id: requiredId,
  user_type: text,
  version: { kind: 'id' },
} as const;

/**
 * Attachments are declared "any" so that sentAttachments can refuse a bad list with its own
 * message, and an unknown status gets through to the switch in the handler. A student_id sent as
 * text already fails here with INVALID_PARAMS.
 */
const UPDATE_REPLY_PARAMS = {
  app_code: text,
  attachments: { kind: 'any', required: true },
  student_id: { kind: 'int', required: true },
  children: { kind: 'any', required: true },
  device_id: text,
  id: requiredId,
  parent_id: requiredId,
  platform: text,
  remarks: text,
  school_id: { kind: 'int' },
  security_token: text,
  status: { kind: 'text', required: true },
  user_id: requiredId,
  user_type: text,
  version: { kind: 'id' },
} as const;

const invalid = (message: string) => errorAnswer(1, 'INVALID_REPLY', 'Reply not accepted', message);

/** The item's reply state now: what the parent wrote since the last reset, else the fixture. */
function replyState(item: ClassItemFixture, params: JsonObject, ctx: HandlerContext): JsonObject {
  const id = item.json.id as number;
  const written = ctx.state.replies.get(id);
  // The handler changes the state it is given, so it gets a copy; otherwise a write refused
  // halfway could alter the stored reply.
  if (written) return structuredClone(written);
  return fixtureReplyState(item, demoFilesUrl(ctx.storeUrl, bucketOf(params.app_code)));
}

/** The attachment list of a write: at least one {name, type "S3"} with a web address; else the complaint. */
function sentAttachments(value: Json | undefined): string[] | string {
  // A returned string is the complaint and an array is the accepted list; the caller tells them
  // apart with typeof.
  if (!Array.isArray(value) || value.length === 0) return '"attachments" must list at least one file.';
  const names: string[] = [];
  for (const entry of value) {
    if (!isObject(entry) || entry.type !== 'S3' || typeof entry.name !== 'string') {
      return 'Each attachment must be {"name": its address, "type": "S3"}.';
    }
    let url: URL | null = null;
    try {
      // The URL constructor throws on text that is not an absolute address; the catch turns that
      // into the same refusal as a wrong scheme.
      url = new URL(entry.name);
    } catch {
      url = null;
    }
    if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) return `Attachment ${JSON.stringify(entry.name.slice(0, 80))} is not a web address.`;
    // Keeps the address exactly as sent, not the form the URL parser would normalise it to.
    names.push(entry.name);
  }
  return names;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The server's date text of a reply: "dd-MM-yyyy hh:mm AM". */
export function replyDate(at: Date): string {
  // Hours 0 and 12 both show as 12, so 00:05 becomes "12:05 AM", 12:05 "12:05 PM" and 13:05 "01:05
  // PM".
  const hours = at.getHours() % 12 === 0 ? 12 : at.getHours() % 12;
  const marker = at.getHours() < 12 ? 'AM' : 'PM';
  // getMonth counts from 0, hence the 1 added. The parts are in the server's local time zone.
  return `${pad(at.getDate())}-${pad(at.getMonth() + 1)}-${at.getFullYear()} ${pad(hours)}:${pad(at.getMinutes())} ${marker}`;
}

const getStudentReplyDetails: MethodHandler = {
  params: REPLY_DETAILS_PARAMS,
  answer(params, ctx) {
    const item = ownItem(params, REPLY_KINDS);
    // The lookup returns either the item or a refusal; the studentId member marks an item, and a
    // refusal is passed on unchanged.
    if (!('studentId' in item)) return item;
    return ok(replyState(item, params, ctx));
  },
};

const updateStudentReply: MethodHandler = {
  params: UPDATE_REPLY_PARAMS,
  answer(params, ctx): RpcAnswer {
    const item = ownItemOfChild(params, REPLY_KINDS);
    if (!('studentId' in item)) return item;
    if (item.json.reply_required !== 'yes') return invalid('This item does not ask for a reply.');
    const names = sentAttachments(params.attachments);
    if (typeof names === 'string') return invalid(names);
    const state = replyState(item, params, ctx);
    const replies = (state.reply as JsonObject[] | undefined) ?? [];
    const newest = replies[0];
    const id = item.json.id as number;
    // Ids combine item, history length and position: for item 100170 without replies, the second
    // file gets 10017001. An update counts the reply it rewrites, so its first file gets 10017010.
    const attachments = names.map((name, n) => replyAttachment(id * 100 + replies.length * 10 + n, name));
    const remarks = typeof params.remarks === 'string' ? params.remarks : '';
    const now = replyDate(new Date());
    const fresh = (label: string): JsonObject => ({
      status: 'reply',
      status_label: label,
      parent_reply: remarks,
      submited_on: now,
      teacher_remark: '',
      updated_on: '',
      obtained_mark: '',
      attachment_label: 'Attachments',
      attachments,
    });
    let message: string;
    switch (params.status) {
      case 'reply':
        // An item without a reply is "pending" too, so the newest entry decides whether one is
        // already waiting for review.
        if (state.status !== 'pending' || newest?.status === 'reply') return invalid('A reply has already been sent; edit it instead.');
        state.reply = [fresh('Submitted'), ...replies];
        message = 'Reply submitted successfully';
        break;
      case 'update':
        if (state.status !== 'pending' || newest?.status !== 'reply') return invalid('There is no reply waiting for review to update.');
        // Spreading the newest entry keeps its label and submission date; the older entries follow
        // unchanged.
        state.reply = [{ ...newest, parent_reply: remarks, attachments, updated_on: now }, ...replies.slice(1)];
        message = 'Reply updated successfully';
        break;
      case 'resubmit':
        // An approved item is neither "pending" nor "resubmit", so all three kinds of write are
        // refused for it.
        if (state.status !== 'resubmit') return invalid('This reply has not been sent back for a new try.');
        state.reply = [fresh('Resubmitted'), ...replies];
        message = 'Reply resubmitted successfully';
        break;
      default:
        return invalid(`Unknown reply status ${JSON.stringify(params.status)}.`);
    }
    state.status = 'pending';
    // A reply_id of 0 is falsy, so the first write gives the item one, such as 1001700 for item
    // 100170; later writes keep it.
    state.reply_id = idParam(state.reply_id as Json) || id * 10;
    // Stored last, after all the checks, so a refused write leaves the earlier state in place.
    ctx.state.replies.set(id, state);
    return success(message);
  },
};

export const REPLY_HANDLERS: Record<string, MethodHandler> = {
  getStudentReplyDetails,
  updateStudentReply,
};
