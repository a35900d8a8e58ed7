import { buildSettings, endpoints } from '../app_config/build_settings';
import { CommonProgressDialog } from '../common_widgets/common_progress_dialog';
import { showLongToast } from '../common_widgets/toast';
import { ChangeNotifier } from '../main/change_notifier';
import { tr } from '../main/localization';
import type { CommonModel } from '../model/common_model';
import { confirmStaffParent, openStaffView, parseLaunchLink, takeLaunchLinkTurn, withStaffLink } from './staff_link';
import { platform } from '../platform';
import type { ErrorModel } from '../model/error_model';
import { isJsonMap } from '../model/field';
import type { FileModel } from '../model/file_model';
import { LogoutModel } from '../model/logout_model';
import { RequestModel } from '../model/request_model';
import { Student, storedStudent, SyncUserModel, syncUserModelToJson } from '../model/sync_user_model';
import { AppRepository } from '../repository/app_repository';
import { showAccountStatusAlert } from '../util/account_prompts';
import { showLoginAlone, signOutStep, signOutToLogin } from '../util/account_session';
import { isAllStudentsEntry, setCurrentAcademicYearId, type ScreenContext } from '../util/app_globals';
import { debugPrint } from '../util/debug_print';
import { navigationService } from '../util/navigation_service';
import { readInt, readText, writeText } from '../util/preference_keys';
import { readAnswer, sendRequest } from '../util/rpc_read';
import { SharedPreferences } from '../util/shared_preferences';
import { currentParentId, StorageSupport } from '../util/storage_support';
import type { NavigationMenuResult } from '../model/navigation_menu_model';
import type { Tile } from '../model/home_tiles_model';
import type { AcademicEventResult } from '../model/academic_event_model';
import type { Event } from '../model/event_model';
import type { PickedFile } from '../platform/pickers';

// The hub's signed-in requests live in their own modules, loaded on their first use: the hub is
// made at every start (sign-in page included), they are needed only once a parent is signed in.
// Each module's calls wait on one promise, so they run in the order they were made.
function onDemand<M>(load: () => Promise<M>): { module: M | null; get(): Promise<M> } {
  let pending: Promise<M> | null = null;
  const holder = {
    module: null as M | null,
    get(): Promise<M> {
      pending ??= load().then(
        (m) => (holder.module = m),
        (e: unknown) => {
          // Not fetched (no connection): the next use asks again.
          pending = null;
          throw e;
        },
      );
      return pending;
    },
  };
  return holder;
}

const homeTiles = onDemand(() => import('./home_tiles_request'));
const navigationMenu = onDemand(() => import('./navigation_menu_request'));
const homeCalendar = onDemand(() => import('./home_calendar_request'));

/** Starts fetching the calendar's request code, beside the calendar page's own. */
export function preloadHomeCalendar(): Promise<unknown> {
  return homeCalendar.get();
}
const studentPhoto = onDemand(() => import('./student_photo_request'));

export const DEFAULT_THEME_COLOR = 0xff304ffe;
export const DEFAULT_BACKGROUND_COLOR = 0xffffffff;

const HOME_TAG = 'HOME';
const STUDENT_NOT_FOUND_PAGE = 'StudentNotFoundScreen';

/** The text a Student is stored under "SELECTED_STUDENT" / "SELECTED_STUDENT_NAME" as. */
export function studentJsonText(student: Student): string {
  return JSON.stringify(student.toJson());
}

function sameChild(a: Student, b: Student): boolean {
  return a.id !== null && JSON.stringify(a.id) === JSON.stringify(b.id);
}

/** The params of "SyncUserDetails", in the order the account endpoint takes them. */
export function syncParams(
  ctx: CommonModel,
  deepLink: string | null,
  deepLinkParentId: string | null,
): Record<string, unknown> {
  const params: Record<string, unknown> = {
    user_id: ctx.parentId,
    first_name: ctx.firstName,
    last_name: ctx.lastName,
    email_id: ctx.email,
    push_token: ctx.pushToken ?? '',
    device_id: ctx.deviceId,
    type: 'retrieve',
    parent_id: ctx.parentId,
    user_type: 'parent',
    platform: ctx.platform,
    app_code: ctx.appCode,
    version: ctx.version,
  };
  return withStaffLink(params, deepLink, deepLinkParentId);
}

/** The params of "logoutUser" and "deactivateUser"; "school_id" only when an account is stored. */
export function signOutParams(ctx: CommonModel, schoolId: number | null): Record<string, unknown> {
  const params: Record<string, unknown> = { app_code: ctx.appCode, user_type: 'parent' };
  if (schoolId !== null) params.school_id = schoolId;
  Object.assign(params, {
    device_id: ctx.deviceId,
    parent_id: ctx.parentId,
    user_id: ctx.parentId,
    push_token: ctx.pushToken,
    platform: ctx.platform,
    version: ctx.version,
  });
  return params;
}

function firstSchoolId(account: SyncUserModel | null): number | null {
  return account?.result?.students?.[0]?.school?.id ?? null;
}

/** The hub of the signed-in shell: account, children, selection, colours, tab and page state. */
export class DashboardProvider extends ChangeNotifier {
  static readonly holderName = 'DashboardProvider';
  readonly preferencesFuture: Promise<SharedPreferences> = SharedPreferences.getInstance();
  preferences: SharedPreferences | null = null;
  readonly storageSupport = new StorageSupport();
  bottomNavigationIndex = 0;
  themeColor = DEFAULT_THEME_COLOR;
  backgroundColor = DEFAULT_BACKGROUND_COLOR;
  /** Tiles of the last home-tiles reply; null until one has arrived. */
  homeTiles: Tile[] | null = null;
  syncUserModel = new SyncUserModel();
  /** Items of the last side-menu reply; null until one has arrived. */
  menuItems: NavigationMenuResult[] | null = null;
  /** Children of the synced account; null after a sync whose result has no children list. */
  students: Student[] | null = [];
  pickedFiles: unknown[] = [];
  uploadedFiles: FileModel[] = [];
  homeStackHeight = 0.0;
  selectedStudent: Student | null = null;
  /** What the child switcher shows; may be the all-students entry. */
  displayedStudent: Student | null = null;
  /** The home calendar's month events by day ("yyyy-MM-dd"); see home_calendar_request.ts. */
  eventsByDate = new Map<string, Event[]>();
  calendarType: string | null = null;
  /** Why the calendar's month did not load (home_calendar_request.ts); null otherwise. */
  calendarMonthFailure: string | null = null;
  deleteAccountUrl = '';
  schoolId: number | null = null;
  parentEmail: string | null = '';
  parentFirstName: string | null = '';
  parentLastName: string | null = '';
  appVersion: number | null = null;
  serverVersion: string | null = null;
  /** The module groups of the tapped calendar day; null before the first details answer. */
  academicEvents: AcademicEventResult[] | null = null;
  detailStudent: Student | null = null;
  studentImage: string | null = null;
  /** The launch link of a staff view, up to "?parent_id=". */
  deepLink: string | null = null;
  deepLinkParentId: string | null = null;
  private initialUriHandled = false;

  /**
   * True when the latest sync ended without an account to show (no or unreadable reply, a store
   * that failed, an account the server did not give): the home page then offers to sync again.
   */
  syncFailed = false;
  private readonly repository = new AppRepository();
  private readonly requestModel = new RequestModel();
  private syncsStarted = 0;
  private newestSyncApplied = 0;
  /** The sync started last; callers may await it to see its outcome. */
  lastSync: Promise<void> = Promise.resolve();
  // A signed-in start sends its sync while the dashboard's code still loads (once per hub); the
  // dashboard then takes that sync over when it shows instead of sending one of its own.
  private startSyncSent = false;
  private startSyncWaiting = false;
  /**
   * Settles once the start's sync and the tiles load it starts have been answered and applied, or
   * have failed; at once when no start sync was sent.
   */
  startSyncDone: Promise<void> = Promise.resolve();
  // The tiles load the last applied sync started.
  private syncTilesLoad: Promise<void> = Promise.resolve();

  constructor() {
    super();
    // A store that cannot open fails the operations that need it, not the construction.
    this.preferencesFuture.catch(() => {});
  }

  private async prefs(): Promise<SharedPreferences> {
    this.preferences = await this.preferencesFuture;
    return this.preferences;
  }

  /** Reads the launch link once per run. */
  async handleInitialUri(): Promise<void> {
    if (this.initialUriHandled) return;
    this.initialUriHandled = true;
    // A hub made afresh by a sign-out must not open the staff view again from the same launch.
    if (!takeLaunchLinkTurn()) return;
    debugPrint('_handleInitialUri called');
    let uri: string | null;
    try {
      uri = await platform().links.initialUrl();
    } catch (e) {
      debugPrint('failed to get initial uri', e);
      return;
    }
    if (!uri) {
      debugPrint('no initial uri');
      return;
    }
    // The link names a parent: neither it nor its id goes into the log.
    debugPrint('got initial uri');
    const link = parseLaunchLink(uri);
    if (!link) {
      debugPrint('malformed initial uri');
      return;
    }
    let signedIn: number | null = null;
    try {
      signedIn = readInt(await this.prefs(), 'PARENT_ID');
    } catch (e) {
      debugPrint('Exception is ', e);
    }
    if (signedIn) {
      // The parent signed in on this device stays; a link must not replace them unasked.
      debugPrint('launch link ignored: a parent is signed in');
      return;
    }
    this.deepLinkParentId = link.parentId;
    this.deepLink = link.deepLink;
    openStaffView();
    this.notifyListeners();
  }

  async getThemeColor(): Promise<void> {
    const prefs = await this.prefs();
    this.themeColor = readInt(prefs, 'THEME_COLOR') ?? DEFAULT_THEME_COLOR;
    this.notifyListeners();
  }

  /** Selects a child; the all-students entry only changes what the switcher shows. */
  async setStudent(student: Student): Promise<void> {
    const prefs = await this.prefs();
    const before = [readText(prefs, 'SELECTED_STUDENT'), readText(prefs, 'SELECTED_STUDENT_NAME')] as const;
    try {
      if (isAllStudentsEntry(student)) {
        await writeText(prefs, 'SELECTED_STUDENT_NAME', studentJsonText(student));
        this.displayedStudent = student;
      } else {
        const text = studentJsonText(student);
        await writeText(prefs, 'SELECTED_STUDENT', text);
        await writeText(prefs, 'SELECTED_STUDENT_NAME', text);
        this.selectedStudent = student;
        this.displayedStudent = student;
        // The record holds health and address values: only that a child was selected is logged.
        debugPrint('setSelection');
      }
    } catch (e) {
      // A store that refuses (a browser over its quota after a large sync) has kept the selection
      // it held, and so does the hub; the page goes on.
      debugPrint('Selection not stored: ', (e as Error)?.name ?? 'refused');
      // Never half a selection: the key written before the refusal gets its old text back.
      if (before[0] !== null) await writeText(prefs, 'SELECTED_STUDENT', before[0]).catch(() => false);
      if (before[1] !== null) await writeText(prefs, 'SELECTED_STUDENT_NAME', before[1]).catch(() => false);
      return;
    }
    this.schoolId = student.school?.id ?? null;
    void this.getSelectedStudent();
    this.notifyListeners();
  }

  /** Takes the stored selection, or stores the first child when none is stored. Never notifies. */
  async getSelectedStudent(): Promise<void> {
    try {
      const prefs = await this.prefs();
      const stored = readText(prefs, 'SELECTED_STUDENT');
      if (stored === null) {
        // The switcher may have put the all-students entry into this list; it is never a selection.
        const first = this.students?.find((s) => !isAllStudentsEntry(s));
        if (!first) return;
        const text = studentJsonText(first);
        await writeText(prefs, 'SELECTED_STUDENT', text);
        this.selectedStudent = Student.fromJson(JSON.parse(text));
        return;
      }
      this.selectedStudent = Student.fromJson(JSON.parse(stored));
    } catch (e) {
      debugPrint('Exception is ', e);
    }
  }

  setBottomNavigationIndex(index: number): void {
    this.bottomNavigationIndex = index;
    this.notifyListeners();
  }

  backButtonFunction(): void {
    this.bottomNavigationIndex = 0;
    this.notifyListeners();
  }

  async getParentDetails(): Promise<void> {
    const prefs = await this.prefs();
    this.parentEmail = readText(prefs, 'EMAIL');
    this.parentFirstName = readText(prefs, 'FIRST_NAME');
    this.parentLastName = readText(prefs, 'LAST_NAME');
    this.appVersion = readInt(prefs, 'APP_VERSION');
    this.notifyListeners();
  }

  async getDeleteAccountUrl(): Promise<void> {
    const ctx = await this.storageSupport.getAppdata();
    this.deleteAccountUrl = `${buildSettings.accountHost}/auth/accountdelete/${ctx.appCode ?? ''}`;
    this.notifyListeners();
  }

  setUser(student: Student): void {
    this.detailStudent = student;
    this.notifyListeners();
  }

  async setStudentImage(url: string | null): Promise<boolean> {
    this.studentImage = url;
    this.notifyListeners();
    return true;
  }

  /** The home layout request (home_tiles_request.ts); completes when its answer is applied. */
  getHomeTiles(): Promise<void> {
    return homeTiles.get().then(
      (m) => m.getHomeTiles(this),
      (e: unknown) => debugPrint('Exception is ', e),
    );
  }

  /** Recomputes `homeStackHeight` from `homeTiles`. */
  getScreenHeight(): void {
    void homeTiles.get().then((m) => m.getScreenHeight(this), (e: unknown) => debugPrint('Exception is ', e));
  }

  /** The side-menu request and its update check (navigation_menu_request.ts). */
  async callNavigationDrawer(context?: ScreenContext): Promise<void> {
    void context;
    return navigationMenu.get().then(
      (m) => m.callNavigationDrawer(this),
      (e: unknown) => debugPrint('Exception is ', e),
    );
  }

  /** Syncs the account; completes with true at once, the outcome arrives through a notify. */
  async syncUserDetails(context?: ScreenContext): Promise<boolean> {
    const tag = ++this.syncsStarted;
    if (this.syncFailed) {
      // A failed home page waits again while this sync runs.
      this.syncFailed = false;
      this.notifyListeners();
    }
    this.lastSync = this.runSync(tag, context).catch((e) => {
      debugPrint('Sync User exception is : ', e);
      this.syncFailed = true;
      showLongToast(tr('something_went_wrong'));
      this.notifyListeners();
    });
    return true;
  }

  /**
   * Sends the sync of a signed-in start ahead of the dashboard; only the first call does. The
   * dashboard takes it as its own from this call on, even while the send waits for `after`.
   */
  syncAtStart(after?: Promise<unknown>): void {
    if (this.startSyncSent || this.deepLink) return;
    this.startSyncSent = true;
    this.startSyncWaiting = true;
    const send = () => {
      void this.syncUserDetails();
      return this.lastSync.then(() => this.syncTilesLoad);
    };
    this.startSyncDone = (after ? after.then(send) : send()).catch(() => {});
    // The sync's answer asks for the side menu: its module is fetched meanwhile, not after it.
    navigationMenu.get().catch((e: unknown) => debugPrint('Exception is ', e));
  }

  /** The dashboard's sync when it shows: the start's sync when that is still untaken, else a new one. */
  syncOnShow(context?: ScreenContext): Promise<boolean> {
    if (this.startSyncWaiting) {
      this.startSyncWaiting = false;
      return Promise.resolve(true);
    }
    return this.syncUserDetails(context);
  }

  /** The home page's retry: the account again when its sync failed, otherwise the tiles. */
  retryHome(context?: ScreenContext): void {
    if (this.syncFailed) void this.syncUserDetails(context);
    else void this.getHomeTiles();
  }

  private async runSync(tag: number, context: ScreenContext | undefined): Promise<void> {
    const ctx = await this.storageSupport.getAppdata();
    const deepLink = this.deepLink;
    const sentFor = deepLink ? this.deepLinkParentId : ctx.parentId;
    if (sentFor === null || sentFor === undefined || sentFor === 0) {
      // Signed out meanwhile (or never signed in): there is no account to sync.
      debugPrint('SyncUser skipped: no signed-in parent');
      return;
    }
    const request = this.requestModel;
    request.method = 'SyncUserDetails';
    request.id = 1;
    request.jsonrpc = '1.0';
    request.params = syncParams(ctx, deepLink, this.deepLinkParentId);

    const reply = await sendRequest(this.repository, endpoints.account, HOME_TAG, request);
    const prefs = await this.prefs();
    if (!this.replyStillWanted(tag, prefs, deepLink, sentFor)) return;

    if (!isJsonMap(reply)) {
      this.syncFailed = true;
      showLongToast(tr('something_went_wrong'));
      this.notifyListeners();
      return;
    }
    // The whole account is personal: the reply itself is never logged.
    debugPrint('SyncUser Data received');
    let parsed: SyncUserModel;
    try {
      parsed = SyncUserModel.fromJson(reply);
      // Neither an account nor an error code to act on: as unreadable as a broken answer.
      if (!parsed.result && !parsed.error?.errorCode) throw new Error('a sync answer without result or error code');
      // Claimed before the write, so an older reply arriving during it is dropped, not stored.
      this.newestSyncApplied = tag;
      await writeText(prefs, 'SYNC_DATA', syncUserModelToJson(parsed));
    } catch (e) {
      // Keep the account, children and selection we have rather than act on a broken answer.
      debugPrint('Sync User exception is : ', e);
      this.syncFailed = true;
      showLongToast(tr('something_went_wrong'));
      this.notifyListeners();
      return;
    }
    // A newer reply or a sign-out may have come while the account was being stored.
    if (!this.replyStillWanted(tag, prefs, deepLink, sentFor)) return;
    this.syncUserModel = parsed;
    const stored = this.readStoredAccount(prefs) ?? parsed;

    const result = parsed.result;
    if (!result) {
      // Whatever page the error leads to, the home page must not keep waiting under it.
      this.syncFailed = true;
      this.onAccountRejected(parsed.error, ctx);
      this.notifyListeners();
      return;
    }
    this.syncFailed = false;

    // The staff view's parent counts as signed in for this run only; nothing is stored for good.
    if (deepLink && this.deepLinkParentId !== null) confirmStaffParent(Number(this.deepLinkParentId));

    this.students?.splice(0);
    this.students = result.students;
    if (this.students) this.adoptChildren(this.students, stored, prefs);

    this.syncTilesLoad = this.getHomeTiles();
    void this.callNavigationDrawer(context);
    this.notifyListeners();
  }

  /**
   * A reply is dropped when this hub was discarded (sign-out), when the signed-in parent changed
   * while it travelled, or when a newer sync's reply has already been applied.
   */
  private replyStillWanted(
    tag: number,
    prefs: SharedPreferences,
    deepLink: string | null,
    sentFor: number | string,
  ): boolean {
    if (this.isDisposed) return false;
    if (tag < this.newestSyncApplied) return false;
    // A private hub in the staff view sends for the staff parent, as the app-wide one does.
    if (!deepLink && currentParentId(prefs) !== sentFor) {
      debugPrint('SyncUser reply dropped: the signed-in parent changed');
      return false;
    }
    return true;
  }

  private readStoredAccount(prefs: SharedPreferences): SyncUserModel | null {
    const text = readText(prefs, 'SYNC_DATA');
    if (!text) return null;
    try {
      return SyncUserModel.fromJson(JSON.parse(text));
    } catch (e) {
      debugPrint('Exception is ', e);
      return null;
    }
  }

  private adoptChildren(children: Student[], stored: SyncUserModel, prefs: SharedPreferences): void {
    try {
      const first = children[0];
      if (!first) {
        debugPrint('Exception is ', 'the synced account has no children');
        return;
      }
      setCurrentAcademicYearId(first.academic_year_id);
      debugPrint('Academic year id is : ', String(first.academic_year_id ?? 0));
      this.schoolId = firstSchoolId(stored);
      const selected = storedStudent(readText(prefs, 'SELECTED_STUDENT'));
      // A selection left by another account (or unreadable) must not survive: take the first child.
      if (!selected || !children.some((c) => sameChild(c, selected))) void this.setStudent(first);
    } catch (e) {
      debugPrint('Exception is ', e);
    }
  }

  private onAccountRejected(error: ErrorModel | null, ctx: CommonModel): void {
    switch (error?.errorCode) {
      case 'DEACTIVATED_USER':
        showAccountStatusAlert(tr('deactivated_user_message'), () => {
          void (async () => {
            await signOutStep();
            if (error.errorMessage) showLongToast(error.errorMessage);
            await showLoginAlone();
          })();
        });
        return;
      case 'DELETED_USER':
        showAccountStatusAlert(tr('deleted_account_message'), () => {
          void signOutToLogin();
        });
        return;
      default: {
        // A start's sync can be answered before the navigator has mounted: its pages are known then.
        const nav = navigationService();
        void nav.whenReady().then(() => {
          if (!nav.hasPage(STUDENT_NOT_FOUND_PAGE)) {
            // Not in this build yet: the failed home page offers the sync again (and the menu, logout).
            debugPrint('SyncUser no account: ', error?.errorCode ?? 'no error code');
            showLongToast(error?.errorTitle || tr('something_went_wrong'));
            return;
          }
          const mobile = ctx.mobileNumber;
          void nav.pushNamedAndRemoveUntil(STUDENT_NOT_FOUND_PAGE, {
            email: ctx.email ?? '',
            htmlCode: error?.errorMessage ?? undefined,
            mobileNumber: mobile !== null && mobile !== 0 ? String(mobile) : undefined,
            firstName: ctx.firstName ?? undefined,
          });
        });
      }
    }
  }

  /** Logs the parent out; completes when the reply has been handled. */
  logoutUser(context?: ScreenContext): Promise<void> {
    return this.leaveAccount('logoutUser', false, context);
  }

  /** Deactivates the account and signs out; completes when the reply has been handled. */
  deactivateAccount(context?: ScreenContext): Promise<void> {
    return this.leaveAccount('deactivateUser', true, context);
  }

  private async leaveAccount(
    method: 'logoutUser' | 'deactivateUser',
    deactivation: boolean,
    context: ScreenContext | undefined,
  ): Promise<void> {
    const progress = new CommonProgressDialog(context);
    progress.showLoaderDialog();
    let reply: unknown = null;
    try {
      const filling = this.storageSupport.getAppdata();
      const prefs = await this.prefs();
      const schoolId = firstSchoolId(this.readStoredAccount(prefs));
      const ctx = await filling;
      const body = { jsonrpc: '1.0', params: signOutParams(ctx, schoolId), id: 1, method };
      reply = await this.repository.commonCall(endpoints.account, HOME_TAG, body);
    } catch (e) {
      debugPrint('Exception is ', e);
    }
    const answer = readAnswer(reply, (a) => LogoutModel.fromJson(a));
    progress.dismissDialog();
    const result = answer?.result;
    if (!result) {
      showLongToast(tr('something_went_wrong'));
      return;
    }
    if (result.status !== 'SUCCESS') {
      if (result.message) showLongToast(result.message);
      return;
    }
    this.bottomNavigationIndex = 0;
    await signOutStep();
    if (deactivation && result.message) showLongToast(result.message);
    await showLoginAlone();
  }

  // --- Student photo (student_photo_request.ts) ------------------------------------------------

  /** Picks one image and uploads it; completes with its address, or null (nothing picked, upload failed). */
  pickFile(context: ScreenContext, child: Student): Promise<string | null> {
    return studentPhoto.get().then(
      (m) => m.pickStudentPhoto(this, context, child),
      (e: unknown) => (debugPrint('Exception is ', e), null),
    );
  }

  /** Uploads and registers a file (a camera photo stays where it is); its address once the school took it, else null. */
  upload(file: PickedFile, context: ScreenContext, child: Student): Promise<string | null> {
    return studentPhoto.get().then(
      (m) => m.uploadStudentPhoto(this, file, context, child),
      (e: unknown) => (debugPrint('Exception is ', e), null),
    );
  }

  /** Records an upload and starts its registration; returns at once. */
  addFiles(context: ScreenContext, address: string, child: Student): void {
    void studentPhoto.get().then(
      (m) => void m.addStudentPhoto(this, context, address, child),
      (e: unknown) => debugPrint('Exception is ', e),
    );
  }

  // --- Home calendar (home_calendar_request.ts) ------------------------------------------------
  // Screens call these without waiting, so a store that fails is logged here, never left unhandled.

  /** Stores the calendar's selected day ("yyyy-MM-dd") under "SELECTED_ACADEMIC_DATE". */
  saveSelectedDate(day: string): Promise<void> {
    return homeCalendar.get().then((m) => m.saveSelectedDate(this, day)).catch((e) => debugPrint('Exception is ', e));
  }

  /** Stores the calendar's type filter under "SELECTED_DATE_TYPE" and keeps it. */
  saveCalendarType(type: string): Promise<void> {
    return homeCalendar.get().then((m) => m.saveCalendarType(this, type)).catch((e) => debugPrint('Exception is ', e));
  }

  /** "EVENTS": the month's markers; any other type: the stored day's groups. Need not be awaited. */
  schoolAcademicCalendar(context: ScreenContext | undefined, type: string): Promise<void> {
    void context;
    return homeCalendar.get().then((m) => m.schoolAcademicCalendar(this, type)).catch((e) => {
      debugPrint('Exception is ', e);
      this.notifyListeners();
    });
  }

  /** What the tapped day's list shows. */
  get calendarDay() {
    // No day can be tapped before the calendar's module has loaded: the list shows its hint.
    return homeCalendar.module?.dayDetailsState(this) ?? { status: 'empty' as const };
  }
}
