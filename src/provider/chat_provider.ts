// The chat box of the selected child: its conversations (searchable by name), one conversation's
// messages page by page (page 0 the newest), the read report, text sends and a group's members.
// The list, a conversation's first page and the members page load through the page kit; older
// pages and the reload after a send are dropped once their conversation is no longer open.
import { buildSettings, endpoints } from '../app_config/build_settings';
import { showSnackBar } from '../common_widgets/snackbar';
import { showLongToast } from '../common_widgets/toast';
import { ChangeNotifier } from '../main/change_notifier';
import { tr } from '../main/localization';
import { AllGroupMembersModel, type Result as GroupMember } from '../model/all_group_members_model';
import { ChatListModel, type ChatListResult } from '../model/chat_list_model';
import type { CommonModel } from '../model/common_model';
import { CommonResponseModel } from '../model/common_response_model';
import { ConversationMessageModel, type ConversationMessageResult } from '../model/conversation_message_model';
import { isJsonMap, type JsonMap } from '../model/field';
import { platform } from '../platform';
import type { LocalFile } from '../platform/files';
import { AppRepository } from '../repository/app_repository';
import { readRequestChildren } from '../util/children_rule';
import { debugPrint } from '../util/debug_print';
import { DocumentDownloader } from '../util/document_downloader';
import { cannotBuild, InFlight, ListLoad, WriteGuard } from '../util/list_load';
import { LoadSequence } from '../util/load_sequence';
import { readAnswer, requestFrom, sendRequest } from '../util/rpc_read';
import { safeUrl } from '../util/safe_url';
import { StorageSupport } from '../util/storage_support';

const SCREEN_TAG = 'CHAT_BOX';
/** The fixed start of the message history the service takes. */
export const FROM_TIME = '2018-01-01T06:59:30.998Z';

export type MessageKind = 'text' | 'image' | 'video' | 'audio' | 'document';

const EXTENSIONS: [MessageKind, string[]][] = [
  ['image', ['png', 'jpg', 'jpeg', 'heic', 'heif']],
  ['video', ['mp4', 'mkv', 'mov', 'avi', 'webm']],
  ['audio', ['m4a', 'mp3', 'aac']],
  ['document', ['pdf', 'docx', 'ppt', 'doc', 'pptx']],
];

/** The part after the last "." of the address, lower-cased. */
function extensionOf(url: string): string {
  const name = url.slice(url.lastIndexOf('/') + 1).split(/[?#]/)[0] ?? '';
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/**
 * The bubble a message gets, or null for none. A message without an attachment address is text;
 * an attachment of an extension we do not know is offered as a document.
 */
export function messageKind(message: Pick<ConversationMessageResult, 'message_type' | 'attachment_url'>): MessageKind | null {
  if (message.message_type !== 'text' && message.message_type !== 'multimedia') return null;
  const url = message.attachment_url ?? '';
  if (url.trim() === '') return 'text';
  const extension = extensionOf(url);
  for (const [kind, list] of EXTENSIONS) if (list.includes(extension)) return kind;
  return 'document';
}

/** A short stable hash of the whole text (FNV-1a, 32 bits twice), as hex. */
function hashOf(textToHash: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193;
  for (let i = 0; i < textToHash.length; i++) {
    const c = textToHash.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x5bd1e995) >>> 0;
  }
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
}

/** The local copy's name: two attachments of one file name never share a copy. */
export function localCopyName(url: string): string {
  const extension = extensionOf(url).replace(/[^a-z0-9]/g, '');
  return `chat_${hashOf(url)}${extension ? `.${extension}` : ''}`;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "dd-MM-yyyy  hh:mm aa" in the device's time. */
export function messageTime(time: Date | null): string {
  if (!time) return '';
  const hours = time.getHours() % 12 === 0 ? 12 : time.getHours() % 12;
  return `${pad(time.getDate())}-${pad(time.getMonth() + 1)}-${time.getFullYear()}  ${pad(hours)}:${pad(time.getMinutes())} ${time.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** The read report's time: local "yyyy-MM-dd HH:mm:ss.SSS000", without a zone. */
export function readReportTime(now: Date): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}000`;
}

/** One built message of the open conversation. */
export interface ChatListItemModel {
  messageId: string;
  message: ConversationMessageResult;
  kind: MessageKind;
  /** The local copy's name (videos and documents). */
  localCopy: string;
  /** The local copy once it exists. */
  file: LocalFile | null;
}

interface ChatChild {
  children: JsonMap[];
  schoolId: number | null;
  senderId: string;
}

function envelope(method: string, params: JsonMap): JsonMap {
  return { jsonrpc: '1.0', id: 1, method, params };
}

function common(ctx: CommonModel, schoolId: number | null): JsonMap {
  return { school_id: schoolId, platform: ctx.platform, app_code: ctx.appCode };
}

function tail(ctx: CommonModel): JsonMap {
  const parentId = ctx.parentId === null ? null : String(ctx.parentId);
  return { parent_id: parentId, user_type: 'parent', device_id: ctx.deviceId, version: ctx.version === null ? null : String(ctx.version), security_token: buildSettings.securityToken, user_id: parentId };
}

export class ChatProvider extends ChangeNotifier {
  static readonly holderName = 'ChatProvider';
  readonly storageSupport = new StorageSupport();
  repository: Pick<AppRepository, 'commonCall'> = new AppRepository();
  documentDownloader = new DocumentDownloader();
  private readonly work = new InFlight();
  /** The conversation list. */
  readonly list = new ListLoad<ChatListModel>(() => this.notifyListeners(), this.work);
  /** The open conversation's first page. */
  readonly firstPage = new ListLoad<ConversationMessageModel>(() => this.notifyListeners(), this.work);
  /** The open group's members. */
  readonly members = new ListLoad<GroupMember[]>(() => this.notifyListeners(), this.work);
  /** Older pages and the reload after a send: an answer for a conversation left meanwhile is dropped. */
  private readonly pages = new LoadSequence();
  private readonly sendGuard = new WriteGuard();
  private olderBusy = false;
  private opened = 0;
  private audioUnsubscribe: (() => void) | null = null;
  private readonly played = new Set<ConversationMessageResult>();

  childrenList: JsonMap[] = [];
  schoolId: number | null = null;
  senderId = '';
  conversations: ChatListResult[] = [];
  filteredConversations: ChatListResult[] = [];
  searchText = '';
  conversationId: string | null = null;
  messagePageIndex = 0;
  messageItems: ChatListItemModel[] = [];
  shownMessageIds = new Set<string>();
  messageText = '';
  showSendButton = false;

  get chatListModel(): ChatListModel | null {
    return this.list.value;
  }

  /** True until the open conversation's first page has an outcome. */
  get isLoading(): boolean {
    return this.firstPage.state.status === 'loading';
  }

  /** What the message list shows, newest first. */
  get shownBubbles(): ChatListItemModel[] {
    return this.messageItems.filter((item) => item.messageId !== '');
  }

  get isSending(): boolean {
    return this.sendGuard.busy;
  }

  whenIdle(): Promise<void> {
    return this.work.whenIdle();
  }

  private async readChild(): Promise<ChatChild> {
    const picked = await readRequestChildren(this.schoolId, 'selectedChild');
    const id = picked.children[0]?.id;
    return { children: picked.children, schoolId: picked.schoolId, senderId: id === undefined || id === null ? '' : String(id) };
  }

  private send(body: JsonMap | null, kind: 'load' | 'write' = 'load'): Promise<unknown> {
    return sendRequest(this.repository, endpoints.service, SCREEN_TAG, body, kind);
  }

  /** Loads the selected child's conversations; back from a conversation it keeps the rows shown meanwhile. */
  getConversation(leaving = false): Promise<void> {
    return this.list.start({
      quiet: leaving,
      prepare: () => this.readChild(),
      // A list for a child picked earlier never shows.
      target: (child) => child.senderId,
      request: async (child, load) => {
        if (child.children.length === 0) return cannotBuild('empty');
        this.childrenList = child.children;
        this.schoolId = child.schoolId;
        this.senderId = child.senderId;
        const body = await requestFrom(this.storageSupport, (ctx) =>
          envelope('getConversation', {
            index: 0,
            school_id: child.schoolId,
            platform: ctx.platform,
            app_code: ctx.appCode,
            school_code: ctx.appCode,
            parent_id: tail(ctx).parent_id,
            children: child.children,
            user_type: 'parent',
            device_id: ctx.deviceId,
            version: tail(ctx).version,
            security_token: buildSettings.securityToken,
            user_id: tail(ctx).user_id,
          }),
        );
        if (!body) return cannotBuild('failed', 'something_went_wrong');
        return load.send(() => this.send(body));
      },
      read: (answer) => {
        const model = ChatListModel.fromJson(answer);
        return model.result ? model : null;
      },
      isEmpty: (model) => (model.result ?? []).length === 0,
      errorShows: 'empty',
      toasts: { unreadable: 'something_went_wrong' },
      applied: (state) => {
        this.conversations = state.status === 'content' ? [...(state.value.result ?? [])] : [];
        this.filter(this.searchText);
      },
    });
  }

  private filter(textTyped: string): void {
    const needle = textTyped.toLowerCase();
    this.filteredConversations =
      textTyped.trim() === '' ? [] : this.conversations.filter((c) => c.name !== null && c.name.toLowerCase().includes(needle));
  }

  /** The rows the list shows: the filter while a search text is typed, else every conversation. */
  get shownConversations(): ChatListResult[] {
    return this.searchText.trim() === '' ? this.conversations : this.filteredConversations;
  }

  onSearchTextChanged(textTyped: string): void {
    this.searchText = textTyped;
    this.filter(textTyped);
    this.notifyListeners();
  }

  clearSearch(): void {
    this.filteredConversations = [];
    this.notifyListeners();
  }

  clearController(): void {
    this.searchText = '';
    this.notifyListeners();
  }

  /** A row was tapped: starts from empty lists and page 0. */
  openConversation(id: string): Promise<void> {
    this.messageItems = [];
    this.shownMessageIds = new Set();
    this.messagePageIndex = 0;
    this.olderBusy = false;
    this.opened++;
    this.conversationId = id;
    this.pages.begin(this.pageTarget());
    return this.getConversationMessages(id);
  }

  private pageTarget(): string {
    return `${this.opened}:${this.conversationId ?? ''}`;
  }

  private messagesRequest(id: string, pageIndex: number, child: ChatChild): Promise<JsonMap | null> {
    return requestFrom(this.storageSupport, (ctx) =>
      envelope('getConversationMessages', {
        conversationId: id,
        fromTime: FROM_TIME,
        page_index: String(pageIndex),
        school_id: child.schoolId,
        platform: ctx.platform,
        app_code: ctx.appCode,
        school_code: ctx.appCode,
        ...tail(ctx),
      }),
    );
  }

  /**
   * One page of the open conversation: the first page through the kit, an older page
   * (`isTimer` false) added at the oldest end, the newest page (`isTimer` true) adding what is
   * not shown yet at the newest end.
   */
  getConversationMessages(id: string, { isTimer = false, older = false }: { isTimer?: boolean; older?: boolean } = {}): Promise<void> {
    if (!isTimer && !older) {
      return this.firstPage.start({
        prepare: () => this.readChild(),
        target: `${this.opened}:${id}`,
        request: async (child, load) => {
          if (child.children.length === 0) return cannotBuild('failed');
          this.senderId = child.senderId;
          this.schoolId = child.schoolId;
          const body = await this.messagesRequest(id, 0, child);
          if (!body) return cannotBuild('failed', 'something_went_wrong');
          return load.send(() => this.send(body));
        },
        read: (answer) => ConversationMessageModel.fromJson(answer),
        isEmpty: () => false,
        toasts: { unreadable: 'something_went_wrong' },
        applied: (state) => {
          if (state.status === 'content') this.addPage(state.value, false);
        },
      });
    }
    const target = this.pageTarget();
    const ticket = this.pages.begin(target);
    const run = (async () => {
      const child = await this.readChild();
      const body = await this.messagesRequest(id, isTimer ? 0 : this.messagePageIndex, child);
      const answer = await this.send(body);
      if (!ticket.isOnTarget() || this.pageTarget() !== target) return;
      const model = readAnswer(answer, (json) => ConversationMessageModel.fromJson(json));
      if (!model) {
        if (isJsonMap(answer)) showLongToast(tr('something_went_wrong'));
        this.notifyListeners();
        return;
      }
      this.addPage(model, isTimer);
      this.notifyListeners();
    })();
    this.work.track(run);
    return run;
  }

  /** Asks for the next older page, one such request at a time. */
  loadOlderMessages(): Promise<void> {
    const id = this.conversationId;
    if (id === null || this.olderBusy || this.firstPage.state.status !== 'content') return Promise.resolve();
    this.olderBusy = true;
    this.messagePageIndex += 1;
    const target = this.pageTarget();
    return this.getConversationMessages(id, { older: true }).finally(() => {
      if (this.pageTarget() === target) this.olderBusy = false;
    });
  }

  private addPage(model: ConversationMessageModel, isTimer: boolean): void {
    const page = model.result ?? [];
    if (page.length === 0) return;
    const fresh: ChatListItemModel[] = [];
    for (const message of page) {
      const item = this.build(message);
      if (item === null || this.shownMessageIds.has(item.messageId)) continue;
      this.shownMessageIds.add(item.messageId);
      fresh.push(item);
    }
    // The page runs newest first, as the list does: the unseen ones go to the newest end as one block.
    this.messageItems = isTimer ? [...fresh, ...this.messageItems] : [...this.messageItems, ...fresh];
    for (const item of fresh) if (item.kind === 'video' || item.kind === 'document') void this.checkLocalCopy(item);
    this.work.track(this.updateConversationReadStatus());
  }

  private build(message: ConversationMessageResult): ChatListItemModel | null {
    try {
      const kind = messageKind(message);
      if (kind === null) return null;
      const url = message.attachment_url ?? '';
      return { messageId: message.message_id ?? '', message, kind, localCopy: kind === 'text' ? '' : localCopyName(url), file: null };
    } catch (e) {
      debugPrint('Exception is ', e);
      return null;
    }
  }

  private async checkLocalCopy(item: ChatListItemModel): Promise<void> {
    const found = await platform().files.appFile('support', item.localCopy);
    if (!found) return;
    item.file = found;
    item.message.isDownloaded = true;
    this.notifyListeners();
  }

  /** Reports the open conversation as read; silent when it does not go through. */
  private async updateConversationReadStatus(): Promise<void> {
    const id = this.conversationId;
    const body = await requestFrom(this.storageSupport, (ctx) =>
      envelope('updateConversationReadStatus', {
        sender_id: this.senderId,
        conversationId: id,
        lastMessageTime: readReportTime(new Date()),
        ...common(ctx, this.schoolId),
        ...tail(ctx),
      }),
    );
    const answer = await this.send(body, 'write');
    const model = readAnswer(answer, (json) => CommonResponseModel.fromJson(json));
    if (model?.result) debugPrint('Message last seen updated successfully', '');
  }

  checkTextFieldValue(value: string): void {
    this.messageText = value;
    this.showSendButton = value.trim() !== '';
    this.notifyListeners();
  }

  /**
   * Sends the typed text as it stands (blanks kept). The field empties only once the server took
   * it; a failed send keeps it and says why. A second tap while it is on its way sends nothing.
   */
  pushConversationMessages(value: string): Promise<void> {
    const id = this.conversationId;
    if (id === null || value.trim() === '') return Promise.resolve();
    const target = this.pageTarget();
    const run = this.sendGuard
      .run(async () => {
        this.notifyListeners();
        const body = await requestFrom(this.storageSupport, (ctx) =>
          envelope('pushConversationMessages', {
            sender_id: this.senderId,
            conversationId: id,
            sender_type: 'student',
            attachments: [],
            message: value,
            user_group_id: id,
            ...common(ctx, this.schoolId),
            ...tail(ctx),
          }),
        );
        const answer = await this.send(body, 'write');
        const model = readAnswer(answer, (json) => CommonResponseModel.fromJson(json));
        if (model?.result) {
          if (this.pageTarget() === target) {
            if (this.messageText === value) this.checkTextFieldValue('');
            void this.getConversationMessages(id, { isTimer: true });
          }
          return;
        }
        const title = model?.error?.errorTitle;
        showLongToast(typeof title === 'string' && title.trim() !== '' ? title : tr('something_went_wrong'));
      })
      .then(() => this.notifyListeners());
    this.work.track(run);
    return run;
  }

  /** Loads the open group's members. */
  getAllGroupMembers(): Promise<void> {
    const id = this.conversationId;
    return this.members.start({
      prepare: () => this.readChild(),
      target: `${this.opened}:${id ?? ''}`,
      request: async (child, load) => {
        if (id === null || child.children.length === 0) return cannotBuild('failed');
        const body = await requestFrom(this.storageSupport, (ctx) =>
          envelope('getAllGroupMembers', {
            user_group_id: id,
            member_id: child.senderId,
            ...common(ctx, child.schoolId),
            ...tail(ctx),
          }),
        );
        if (!body) return cannotBuild('failed', 'something_went_wrong');
        return load.send(() => this.send(body));
      },
      read: (answer) => AllGroupMembersModel.fromJson(answer).result,
      toasts: { unreadable: 'something_went_wrong' },
    });
  }

  /** Leaving a conversation: forget it and reload the list quietly. */
  clearAllChatData(): void {
    this.opened++;
    this.conversationId = null;
    this.messageItems = [];
    this.shownMessageIds = new Set();
    this.messageText = '';
    this.showSendButton = false;
    this.olderBusy = false;
    this.firstPage.reset();
    this.members.reset();
    this.pages.begin(this.pageTarget());
    this.releaseAudio();
    for (const message of this.played) message.isPlaying = false;
    this.played.clear();
    this.notifyListeners();
  }

  leaveConversation(): void {
    void this.getConversation(true);
    this.clearAllChatData();
  }

  /** Asks for the microphone when not yet granted; the answer is not used. */
  async getMicrophonePermission(): Promise<void> {
    try {
      await platform().runtimePermissions.ensure('microphone');
    } catch (e) {
      debugPrint('', e);
    }
  }

  private audio() {
    const player = platform().audio;
    if (!this.audioUnsubscribe) {
      this.audioUnsubscribe = player.onCompleted(() => {
        for (const message of this.played) message.isPlaying = false;
        this.played.clear();
        this.notifyListeners();
      });
    }
    return player;
  }

  /** A left conversation's voice message stops, and the player no longer calls back into it. */
  private releaseAudio(): void {
    if (!this.audioUnsubscribe) return;
    platform().audio.pause();
    this.audioUnsubscribe();
    this.audioUnsubscribe = null;
  }

  async playAudio(message: ConversationMessageResult): Promise<void> {
    const url = safeUrl(message.attachment_url ?? '');
    try {
      if (url === null) throw new Error('not a web address');
      await this.audio().play(url);
    } catch (e) {
      debugPrint('', e);
      showSnackBar(tr('something_went_wrong'));
      return;
    }
    message.isPlaying = true;
    this.played.add(message);
    this.notifyListeners();
  }

  pauseAudio(message: ConversationMessageResult): void {
    this.audio().pause();
    message.isPlaying = false;
    this.played.delete(message);
    this.notifyListeners();
  }

  /** Downloads a video or document into the app's folder; a failure keeps the download icon. */
  async downloadMedia(item: ChatListItemModel): Promise<void> {
    const message = item.message;
    if (message.isDownloading) return;
    message.isDownloading = true;
    this.notifyListeners();
    const file = await this.documentDownloader.downloadChatMedia(item.localCopy, message.attachment_url ?? '');
    message.isDownloading = false;
    if (file) {
      item.file = file;
      message.isDownloaded = true;
      debugPrint(item.kind === 'video' ? 'Video downloaded' : 'File downloaded', '');
    } else {
      showSnackBar(tr('something_went_wrong'));
    }
    this.notifyListeners();
  }

  /** Opens a downloaded document in its default app. */
  async openMedia(item: ChatListItemModel): Promise<void> {
    if (!item.file) return;
    debugPrint('File open button pressed', '');
    try {
      await platform().files.open(item.file);
    } catch (e) {
      debugPrint('', e);
      showSnackBar(tr('something_went_wrong'));
    }
  }

  /** The chat box runs no periodic work; the no-internet page calls these all the same. */
  stopTimedApiCall(): void {}

  stopChatTimedApiCall(): void {}

  /** Sign-out: forget everything. */
  reset(): void {
    this.clearAllChatData();
    this.list.reset();
    this.conversations = [];
    this.filteredConversations = [];
    this.searchText = '';
  }

  override dispose(): void {
    this.releaseAudio();
    this.list.reset();
    this.firstPage.reset();
    this.members.reset();
    super.dispose();
  }
}
