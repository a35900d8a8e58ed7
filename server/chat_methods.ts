// The chat box: the conversations of a child, a conversation's pages (page 0 the newest), the read
// report, text sends and a group's members. Every conversation belongs to one child of one parent.
import { requestedChildren, refused } from './class_comm_methods';
import { errorAnswer, idParam, textParam as text, intParam as int, requiredIdParam as requiredId, type JsonObject, type RpcAnswer } from './envelope';
import { ok, success, type HandlerContext, type MethodHandler } from './handler';
import { CHAT_PAGE_SIZE, conversationById, CONVERSATIONS, fixtureMessages, type ConversationFixture } from './fixtures/chat';
import { demoFilesUrl } from './fixtures/class_items';
import { bucketOf } from './fixtures/remote_config';
import { STUDENTS, type StudentFixture } from './fixtures/students';

/**
 * Spread into the rules of each method below. `as const` keeps `kind` at its literal type; without
 * it `{ kind: 'id' }` would widen to a plain string and no longer fit a ParamRule.
 */
const COMMON = {
  school_id: int,
  platform: text,
  app_code: text,
  parent_id: requiredId,
  user_type: text,
  device_id: text,
  version: { kind: 'id' },
  security_token: text,
  user_id: requiredId,
} as const;

const invalid = (message: string) => errorAnswer(1, 'INVALID_PARAMS', 'Invalid request', message);

/** The conversation when it belongs to a child of the asking parent (and to `senderId` where given). */
function ownConversation(params: JsonObject, senderId?: unknown): { conversation: ConversationFixture; child: StudentFixture } | RpcAnswer {
  const parentId = idParam(params.parent_id);
  // Without the undefined test, two ids that cannot be read would both be undefined and count as
  // the same parent.
  if (parentId === undefined || idParam(params.user_id) !== parentId) return refused('"user_id" and "parent_id" must name the same parent.');
  const id = params.conversationId ?? params.user_group_id;
  const conversation = typeof id === 'string' ? conversationById(id) : undefined;
  const child = conversation && STUDENTS.find((s) => s.id === conversation.childId);
  // An unknown conversation and one of another parent get the same answer, so a reply does not
  // tell whether the id exists.
  if (!conversation || !child || child.parentId !== parentId) return refused(`Conversation ${JSON.stringify(id ?? null)} is not one of this parent's.`);
  if (senderId !== undefined && String(senderId) !== String(child.id)) return refused(`${JSON.stringify(senderId)} is not the child of this conversation.`);
  if (typeof params.school_id === 'number' && params.school_id !== child.schoolId) return refused("This is not the child's school.");
  return { conversation, child };
}

function allMessages(conversation: ConversationFixture, child: StudentFixture, params: JsonObject, ctx: HandlerContext): JsonObject[] {
  const files = demoFilesUrl(ctx.storeUrl, bucketOf(params.app_code));
  // Fixture messages first, then the sent ones in the order they came in, so the last element is
  // the newest. The spread builds a new array, which lets a caller reverse it without touching the
  // stored messages.
  return [...fixtureMessages(conversation, child, files), ...(ctx.state.chat.sent.get(conversation.id) ?? [])];
}

const getConversation: MethodHandler = {
  params: { index: { kind: 'int', required: true }, school_code: text, children: { kind: 'any', required: true }, ...COMMON },
  answer(params, ctx) {
    const children = requestedChildren(params);
    if (!Array.isArray(children)) return children;
    const child = children[0];
    if (children.length !== 1 || !child) return invalid('"children" must hold the selected child.');
    return ok(
      CONVERSATIONS.filter((c) => c.childId === child.id).map((c) => {
        const messages = allMessages(c, child, params, ctx);
        // Undefined for a conversation without messages; the last_message fields are then empty
        // texts.
        const last = messages[messages.length - 1];
        return {
          id: c.id,
          name: c.name,
          sub_title: c.subTitle,
          image_url: c.imageFile ? `${ctx.baseUrl}/__demo/assets/${c.imageFile}` : '',
          from: String(child.id),
          to: c.id,
          unread_count: ctx.state.chat.read.has(c.id) ? 0 : c.unread,
          last_message: last ? String(last.message) : '',
          last_message_time: last ? String(last.utc_time) : '',
          is_group: c.isGroup,
        };
      }),
    );
  },
};

const getConversationMessages: MethodHandler = {
  params: { conversationId: { kind: 'text', required: true }, fromTime: text, page_index: { kind: 'text', required: true }, school_code: text, ...COMMON },
  answer(params, ctx) {
    const own = ownConversation(params);
    if (!('conversation' in own)) return own;
    const page = Number(params.page_index);
    // The text itself is tested because Number is too lenient: it turns an empty text into 0 and
    // "1e1" into 10.
    if (!/^\d+$/.test(String(params.page_index))) return invalid('"page_index" must be the decimal text of a page number.');
    const newestFirst = allMessages(own.conversation, own.child, params, ctx).reverse();
    // With 25 messages and pages of 10, page 2 is slice(20, 30) and holds 5; page 3 starts at 30
    // and is empty.
    return ok(newestFirst.slice(page * CHAT_PAGE_SIZE, (page + 1) * CHAT_PAGE_SIZE));
  },
};

const updateConversationReadStatus: MethodHandler = {
  params: { sender_id: { kind: 'text', required: true }, conversationId: { kind: 'text', required: true }, lastMessageTime: text, ...COMMON },
  answer(params, ctx) {
    const own = ownConversation(params, params.sender_id);
    if (!('conversation' in own)) return own;
    // The mark covers the whole conversation: from now on the list shows 0 unread in place of the
    // fixture's count. Repeating the report changes nothing, since this is a set.
    ctx.state.chat.read.add(own.conversation.id);
    return success('Conversation marked read');
  },
};

const pushConversationMessages: MethodHandler = {
  params: {
    sender_id: { kind: 'text', required: true },
    conversationId: { kind: 'text', required: true },
    sender_type: { kind: 'text', required: true },
    attachments: { kind: 'any', required: true },
    message: { kind: 'text', required: true },
    user_group_id: { kind: 'text', required: true },
    ...COMMON,
  },
  answer(params, ctx) {
    const own = ownConversation(params, params.sender_id);
    if (!('conversation' in own)) return own;
    if (params.user_group_id !== params.conversationId) return invalid('"user_group_id" must name the conversation again.');
    if (params.sender_type !== 'student') return invalid('"sender_type" must be "student".');
    if (!Array.isArray(params.attachments)) return invalid('"attachments" must be a list.');
    const message = String(params.message);
    // Trimming is for this test only; the message is stored with its outer spaces.
    if (message.trim() === '') return invalid('"message" is empty.');
    const list = ctx.state.chat.sent.get(own.conversation.id) ?? [];
    // The number in the id is the list's length before the push plus one, so the first message
    // sent to 100101 becomes 100101-s1. Ids stay distinct as long as nothing is removed from the
    // list.
    list.push({
      message_id: `${own.conversation.id}-s${list.length + 1}`,
      message_type: 'text',
      message,
      audio_file: '',
      attachment_url: '',
      utc_time: new Date().toISOString(),
      from: { id: String(own.child.id), name: `${own.child.firstName} ${own.child.lastName}` },
      read_flag: 'unread',
    });
    // Needed for the first message, when the list was created just above; later it stores the same
    // array again.
    ctx.state.chat.sent.set(own.conversation.id, list);
    return success('Message sent');
  },
};

const getAllGroupMembers: MethodHandler = {
  params: { user_group_id: { kind: 'text', required: true }, member_id: { kind: 'text', required: true }, ...COMMON },
  answer(params, ctx) {
    const own = ownConversation(params, params.member_id);
    if (!('conversation' in own)) return own;
    if (own.conversation.isGroup !== 'yes') return errorAnswer(1, 'NOT_A_GROUP', 'Not a group', 'This conversation has no members list.');
    // Ids and user types come from the position: the third member is the student and the others
    // are parents, so the order of the fixture's members matters.
    return ok(
      own.conversation.members.map((m, n) => ({
        id: `${own.conversation.id}-m${n + 1}`,
        user_type: n === 2 ? 'student' : 'parent',
        user_id: String(n + 1),
        first_name: m.first,
        last_name: m.last,
        image_url: m.photoFile ? `${ctx.baseUrl}/__demo/assets/${m.photoFile}` : '',
        class_name: m.className,
      })),
    );
  },
};

/**
 * The keys are the constants' names and must equal the method names in the requests, so renaming a
 * constant changes the method that is answered.
 */
export const CHAT_HANDLERS: Record<string, MethodHandler> = {
  getConversation,
  getConversationMessages,
  updateConversationReadStatus,
  pushConversationMessages,
  getAllGroupMembers,
};
