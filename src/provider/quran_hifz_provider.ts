// The Quran memorisation log: the month's markers, the selected day's entries, and the entry form
// (its option lists, choices, errors and date) with its save, update and delete.
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';

import { buildSettings, endpoints } from '../app_config/build_settings';
import { CommonProgressDialog } from '../common_widgets/common_progress_dialog';
import { showSnackBar } from '../common_widgets/snackbar';
import { ChangeNotifier } from '../main/change_notifier';
import { tr } from '../main/localization';
import type { CommonModel } from '../model/common_model';
import { CommonResponseModel } from '../model/common_response_model';
import { dayKey, Event } from '../model/event_model';
import { isJsonMap, localDate, parseIsoDate, type JsonMap } from '../model/field';
import { QuranHifzDataDateWiseModel, type Result as DayEntry } from '../model/quran_hifz_data_date_wise_model';
import { QuranHifzDataModel } from '../model/quran_hifz_data_model';
import { Ayyat, QuranJuzSuratAyyatModel } from '../model/quran_juz_surat_ayyat_model';
import { RequestModel } from '../model/request_model';
import { AppRepository } from '../repository/app_repository';
import type { ScreenContext } from '../util/app_globals';
import { readRequestChildren, type RequestChildren } from '../util/children_rule';
import { debugPrint } from '../util/debug_print';
import { cannotBuild, ListLoad, WriteGuard } from '../util/list_load';
import { navigationService } from '../util/navigation_service';
import { writeText } from '../util/preference_keys';
import { readAnswer, requestFrom, sendRequest } from '../util/rpc_read';
import { SharedPreferences } from '../util/shared_preferences';
import { StorageSupport } from '../util/storage_support';

export const QURAN_HIFZ_TAG = 'QURAN_HIFZ';
export const MARKER_COLOR = '#00A65A';
/** The first day the entry date picker offers when the school gives none. */
export const DEFAULT_ACADEMIC_YEAR_START = localDate(2022, 1, 1);

export type { DayEntry };

/** "dd-MM-yyyy HH:mm", the form of "entry_date_time". */
export function entryDateTimeText(date: Date): string {
  return format(date, 'dd-MM-yyyy HH:mm');
}

/** A "dd-MM-yyyy" text as a local day; null when it is not one. */
export function parseEntryDate(value: string | null | undefined): Date | null {
  const m = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(value?.trim() ?? '');
  if (!m) return null;
  const day = localDate(Number(m[3]), Number(m[2]), Number(m[1]));
  // localDate rolls 31-02 over; such a text is not a day.
  return day.getDate() === Number(m[1]) && day.getMonth() + 1 === Number(m[2]) ? day : null;
}

/** One marker per day that holds an entry; a later entry of a day replaces the earlier one. */
export function markersOf(model: QuranHifzDataModel | null): Map<string, Event[]> {
  const markers = new Map<string, Event[]>();
  for (const entry of model?.result ?? []) {
    const day = parseEntryDate(entry.entry_date);
    if (!day) {
      debugPrint('Entry date not read: ', entry.entry_date);
      continue;
    }
    markers.set(dayKey(day), [new Event({ bg_color: MARKER_COLOR, event_id: entry.id === null ? null : String(entry.id) })]);
  }
  return markers;
}

function contextParams(ctx: CommonModel) {
  return {
    parent_id: ctx.parentId,
    security_token: buildSettings.securityToken,
    user_type: 'parent',
    platform: ctx.platform,
    user_id: ctx.parentId,
    version: ctx.version,
  };
}

function tail(ctx: CommonModel) {
  return { device_id: ctx.deviceId, app_code: ctx.appCode };
}

/** The params of each request, in the order the service endpoint takes them. */
export const quranParams = {
  month(monthDate: Date, ctx: CommonModel, children: JsonMap[], schoolId: number | null) {
    return { entry_month_year: format(monthDate, 'dd-MM-yyyy'), ...contextParams(ctx), children, school_id: schoolId, ...tail(ctx) };
  },
  day(entryDate: string, ctx: CommonModel, children: JsonMap[], schoolId: number | null) {
    return { entry_date: entryDate, ...contextParams(ctx), children, school_id: schoolId, ...tail(ctx) };
  },
  options(juzId: string, suratId: string, ctx: CommonModel, schoolId: number | null) {
    return { juz_id: juzId, surat_id: suratId, school_id: schoolId, ...contextParams(ctx), ...tail(ctx) };
  },
  save(children: JsonMap[], ids: ChoiceIds, remarks: string, entryDateTime: string, ctx: CommonModel) {
    return { children, ...ids, remarks, entry_date_time: entryDateTime, ...contextParams(ctx), ...tail(ctx) };
  },
  update(children: JsonMap[], id: string, ids: ChoiceIds, remarks: string, ctx: CommonModel) {
    return { children, id, ...ids, remarks, ...contextParams(ctx), ...tail(ctx) };
  },
  delete(id: number, ctx: CommonModel) {
    return { id, ...contextParams(ctx), ...tail(ctx) };
  },
};

interface ChoiceIds {
  juz_id: string;
  surat_id: string;
  ayyat_id: string;
  hifz_location_id: string;
}

const idText = (a: Ayyat | null) => (a?.id === null || a?.id === undefined ? '' : String(a.id));
const sameId = (a: Ayyat | null, b: Ayyat | null) => a !== null && b !== null && a.id !== null && a.id === b.id;

/** What an option answer leaves: its lists, or null when it has no result. */
interface Options {
  juz: Ayyat[];
  surat: Ayyat[];
  ayyat: Ayyat[];
  location: Ayyat[];
}

function errorMessageOf(answer: unknown): string {
  if (isJsonMap(answer) && isJsonMap(answer.error) && typeof answer.error.errorMessage === 'string') return answer.error.errorMessage;
  return '';
}

export class QuranHifzProvider extends ChangeNotifier {
  static readonly holderName = 'QuranHifzProvider';
  readonly storageSupport = new StorageSupport();
  repository: Pick<AppRepository, 'commonCall'> = new AppRepository();
  /** The month's answer; the log page shows its loading view until the first one. */
  readonly month = new ListLoad<QuranHifzDataModel>(() => this.notifyListeners());
  /** The selected day's entries. */
  readonly day = new ListLoad<DayEntry[]>(() => this.notifyListeners());
  /** The entry form's option lists; an answer for an earlier pick is dropped. */
  readonly options = new ListLoad<Options>(() => this.notifyListeners());
  readonly writeGuard = new WriteGuard();
  writeResponse = new CommonResponseModel();

  monthDate = new Date();
  schoolId: number | null = null;
  academicYearStart = DEFAULT_ACADEMIC_YEAR_START;
  childrenList: JsonMap[] = [];
  hifzMarkers: ReadonlyMap<string, readonly Event[]> = new Map();
  selectedEntryDate = dayKey(new Date());

  juzOptions: Ayyat[] = [];
  suratOptions: Ayyat[] = [];
  ayyatOptions: Ayyat[] = [];
  locationOptions: Ayyat[] = [];
  locationValue: Ayyat | null = null;
  locationChoice: Ayyat | null = null;
  juzValue: Ayyat | null = null;
  juzChoice: Ayyat | null = null;
  suratValue: Ayyat | null = null;
  suratChoice: Ayyat | null = null;
  ayyatValue: Ayyat | null = null;
  ayyatChoice: Ayyat | null = null;
  juzErrorText: string | null = null;
  suratErrorText: string | null = null;
  ayyatErrorText: string | null = null;
  locationErrorText: string | null = null;
  entryDateTime = entryDateTimeText(new Date());

  /** The last month answer; null until one came. */
  get hifzDataModel(): QuranHifzDataModel | null {
    return this.month.value;
  }

  get dayEntries(): DayEntry[] {
    return this.day.value ?? [];
  }

  /** Refreshes the one child every request is for, and what its school gives the form. */
  async getStudents(): Promise<RequestChildren> {
    const picked = await readRequestChildren(null, 'selectedChild', 'record');
    if (picked.children.length > 0) {
      this.childrenList = picked.children;
      this.schoolId = picked.schoolId;
      const school = picked.children[0]?.school;
      const start = isJsonMap(school) && typeof school.academic_year_previous_date === 'string' ? parseIsoDate(school.academic_year_previous_date) : null;
      const today = startOfDay(new Date());
      // A school year said to start after today would leave the picker without a day to pick.
      this.academicYearStart = start === null ? DEFAULT_ACADEMIC_YEAR_START : start > today ? today : start;
      this.notifyListeners();
    }
    return picked;
  }

  private async send(method: string, tag: string, params: (ctx: CommonModel) => Record<string, unknown>, kind: 'load' | 'write' = 'load') {
    const request = await requestFrom(this.storageSupport, (ctx) => new RequestModel({ id: 1, jsonrpc: '1.0', method, params: params(ctx) }));
    return sendRequest(this.repository, endpoints.service, tag, request, kind);
  }

  /** Each opening of the log starts on today: today's month and today's entries. */
  openLog(): Promise<void> {
    const today = new Date();
    this.monthDate = today;
    this.selectedEntryDate = dayKey(today);
    return this.getQuranHifzData();
  }

  /** The month's markers; a given date becomes the month asked for. The day's list follows. */
  getQuranHifzData({ date }: { date?: Date } = {}): Promise<void> {
    if (date) this.monthDate = date;
    return this.month.start({
      quiet: true,
      prepare: () => this.getStudents(),
      request: async (picked, load) => {
        if (picked.children.length === 0) return cannotBuild('failed', 'something_went_wrong');
        const monthDate = this.monthDate;
        return load.send(() => this.send('getQuranHifzData', QURAN_HIFZ_TAG, (ctx) => quranParams.month(monthDate, ctx, this.childrenList, this.schoolId)));
      },
      // An error answer clears the markers and shows no message.
      read: (answer) => {
        const model = QuranHifzDataModel.fromJson(answer);
        if (model.result === null) model.result = [];
        return model;
      },
      isEmpty: () => false,
      toasts: { no_answer: 'server_error', unreadable: 'something_went_wrong' },
      applied: (state) => {
        if (state.status !== 'content') return;
        this.hifzMarkers = markersOf(state.value);
        void this.getQuranHifzDataDateWise();
      },
    });
  }

  /** The entries of the day last stored. */
  getQuranHifzDataDateWise(): Promise<void> {
    return this.day.start({
      prepare: () => this.getStudents(),
      request: async (picked, load) => {
        if (picked.children.length === 0) return cannotBuild('empty');
        const entryDate = this.selectedEntryDate;
        return load.send(() => this.send('getQuranHifzDataDatewise', QURAN_HIFZ_TAG, (ctx) => quranParams.day(entryDate, ctx, this.childrenList, this.schoolId)));
      },
      read: (answer) => QuranHifzDataDateWiseModel.fromJson(answer).result,
      errorShows: 'empty',
      toasts: { no_answer: 'server_error', unreadable: 'something_went_wrong' },
    });
  }

  /** Stores a tapped day ("yyyy-MM-dd") for the day list and the other calendar pages. */
  saveSelectedDate(day: string): void {
    this.selectedEntryDate = day;
    void SharedPreferences.getInstance()
      .then((prefs) => writeText(prefs, 'SELECTED_ACADEMIC_DATE', day))
      .catch((e: unknown) => debugPrint('Exception is ', e));
    this.notifyListeners();
  }

  // ---- the entry form ----

  /** A new entry starts with the moment the form opens. */
  startNewEntry(context: ScreenContext): Promise<void> {
    this.entryDateTime = entryDateTimeText(new Date());
    return this.getQuranJuzSuratAyyat(context, { showLoader: false });
  }

  /** The option lists for the shown juz and surat; the shown values are matched to the wanted ones by id. */
  async getQuranJuzSuratAyyat(context: ScreenContext, { juzId = '', suratId = '', showLoader = true }: { juzId?: string; suratId?: string; showLoader?: boolean } = {}): Promise<void> {
    void context;
    const dialog = new CommonProgressDialog(context);
    if (showLoader) dialog.showLoaderDialog();
    this.juzErrorText = this.suratErrorText = this.ayyatErrorText = this.locationErrorText = null;
    try {
      await this.options.run({
        prepare: () => this.getStudents(),
        // The answer for an earlier pick never fills the lists of this one.
        target: () => `${juzId}:${suratId}`,
        request: async (_picked, load) =>
          load.send(() => this.send('getQuranJuzSuratAyyat', QURAN_HIFZ_TAG, (ctx) => quranParams.options(juzId, suratId, ctx, this.schoolId))),
        read: (answer) => {
          const result = QuranJuzSuratAyyatModel.fromJson(answer).result;
          return result === null ? null : { juz: result.juz ?? [], surat: result.surat ?? [], ayyat: result.ayyat ?? [], location: result.hifz_location ?? [] };
        },
        reasonOf: errorMessageOf,
        applied: (state) => {
          if (state.status === 'content') this.applyOptions(state.value);
          else if (state.status === 'failed' && state.reason !== '') showSnackBar(state.reason);
        },
      });
    } finally {
      if (showLoader) dialog.dismissDialog();
    }
  }

  private applyOptions(options: Options): void {
    const match = (list: Ayyat[], wanted: Ayyat | null) => list.find((a) => sameId(a, wanted)) ?? null;
    this.juzOptions = options.juz;
    this.juzValue = match(options.juz, this.juzChoice);
    if (options.juz.length === 0) this.juzChoice = null;
    this.suratOptions = options.surat;
    this.suratValue = match(options.surat, this.suratChoice);
    if (options.surat.length === 0) this.suratChoice = null;
    this.ayyatOptions = options.ayyat;
    this.ayyatValue = match(options.ayyat, this.ayyatChoice);
    if (options.ayyat.length === 0) this.ayyatChoice = null;
    this.locationOptions = options.location;
    this.locationValue = match(options.location, this.locationChoice);
    if (options.location.length === 0) this.locationChoice = null;
    debugPrint('Juz  is ', `${this.juzValue?.name ?? ''} count ${this.juzOptions.length}`);
    debugPrint('Surat is ', `${this.suratValue?.name ?? ''} count ${this.suratOptions.length}`);
    debugPrint('Ayyat is ', `${this.ayyatValue?.name ?? ''} count ${this.ayyatOptions.length}`);
    debugPrint('Location is ', `${this.locationValue?.name ?? ''} count ${this.locationOptions.length}`);
  }

  selectJuz(context: ScreenContext, juz: Ayyat): Promise<void> {
    this.juzChoice = juz;
    this.suratValue = this.suratChoice = this.ayyatValue = this.ayyatChoice = this.locationValue = this.locationChoice = null;
    this.suratOptions = [];
    this.ayyatOptions = [];
    this.locationOptions = [];
    this.notifyListeners();
    return this.getQuranJuzSuratAyyat(context, { juzId: idText(juz) });
  }

  selectSurat(context: ScreenContext, surat: Ayyat): Promise<void> {
    this.suratChoice = surat;
    this.ayyatValue = this.ayyatChoice = this.locationValue = this.locationChoice = null;
    this.ayyatOptions = [];
    this.locationOptions = [];
    this.notifyListeners();
    return this.getQuranJuzSuratAyyat(context, { juzId: idText(this.juzValue), suratId: idText(surat) });
  }

  selectAyyat(item: Ayyat): void {
    this.ayyatValue = this.ayyatOptions.includes(item) ? item : null;
    this.ayyatChoice = this.ayyatValue;
    debugPrint('Ayyat is ', this.ayyatValue?.name ?? '');
    this.notifyListeners();
  }

  selectLocation(item: Ayyat): void {
    this.locationValue = this.locationOptions.includes(item) ? item : null;
    this.locationChoice = this.locationValue;
    debugPrint('Location is ', this.locationValue?.name ?? '');
    this.notifyListeners();
  }

  /** Presets the form with an edited entry's choices and date. */
  async loadEditData(ayyatId: number, context: ScreenContext, date: Date, juzId: number, locationId: number | null, suratId: number): Promise<void> {
    this.juzChoice = new Ayyat({ id: juzId });
    this.suratChoice = new Ayyat({ id: suratId });
    this.ayyatChoice = new Ayyat({ id: ayyatId });
    this.locationChoice = locationId === null ? null : new Ayyat({ id: locationId });
    this.entryDateTime = entryDateTimeText(date);
    await this.getQuranJuzSuratAyyat(context, { juzId: String(juzId), suratId: String(suratId), showLoader: false });
    this.notifyListeners();
  }

  /** Forgets the form's state as it closes. */
  clearLists(): void {
    this.options.reset();
    this.juzOptions = [];
    this.suratOptions = [];
    this.ayyatOptions = [];
    this.locationOptions = [];
    this.juzValue = this.juzChoice = this.suratValue = this.suratChoice = null;
    this.ayyatValue = this.ayyatChoice = this.locationValue = this.locationChoice = null;
    this.juzErrorText = this.suratErrorText = this.ayyatErrorText = this.locationErrorText = null;
    this.entryDateTime = entryDateTimeText(new Date());
  }

  /** The first missing choice shows its error; with all four, the entry is saved or updated. */
  validateFields(context: ScreenContext, id: number | null | undefined, remarks: string): Promise<void> {
    this.juzErrorText = this.suratErrorText = this.ayyatErrorText = this.locationErrorText = null;
    if (this.juzValue === null) this.juzErrorText = tr('juz_error_text');
    else if (this.suratValue === null) this.suratErrorText = tr('surat_error_text');
    else if (this.ayyatValue === null) this.ayyatErrorText = tr('ayyat_error_text');
    else if (this.locationValue === null) this.locationErrorText = tr('location_error_text');
    else return id === null || id === undefined ? this.saveQuranHifzData(context, remarks) : this.updateQuranHifzData(context, String(id), remarks);
    this.notifyListeners();
    return Promise.resolve();
  }

  private choiceIds(): ChoiceIds {
    return { juz_id: idText(this.juzValue), surat_id: idText(this.suratValue), ayyat_id: idText(this.ayyatValue), hifz_location_id: idText(this.locationValue) };
  }

  private saveQuranHifzData(context: ScreenContext, remarks: string): Promise<void> {
    const ids = this.choiceIds();
    const entryDateTime = this.entryDateTime;
    return this.write(context, 'saveQuranHifzData', true, (ctx) => quranParams.save(this.childrenList, ids, remarks, entryDateTime, ctx));
  }

  private updateQuranHifzData(context: ScreenContext, id: string, remarks: string): Promise<void> {
    const ids = this.choiceIds();
    return this.write(context, 'updateQuranHifzData', true, (ctx) => quranParams.update(this.childrenList, id, ids, remarks, ctx));
  }

  /** Deletes an entry; an entry without an id has nothing to delete. */
  deleteQuranHifzData(context: ScreenContext, id: number | null): Promise<void> {
    if (id === null || id === 0) {
      debugPrint('No entry id: nothing to delete', '');
      return Promise.resolve();
    }
    return this.write(context, 'deleteQuranHifzData', false, (ctx) => quranParams.delete(id, ctx));
  }

  /**
   * One write: done only with a result and no error; then the log reloads and, for the form, the
   * form closes (only while it is still the page on top) and the server's message shows.
   */
  private async write(context: ScreenContext, method: string, closesForm: boolean, params: (ctx: CommonModel) => Record<string, unknown>): Promise<void> {
    await this.writeGuard.run(async () => {
      const page = navigationService().from(navigationService().topPage());
      const dialog = new CommonProgressDialog(context);
      dialog.showLoaderDialog();
      let answer: unknown = null;
      try {
        if (closesForm) {
          const picked = await this.getStudents();
          if (picked.children.length === 0) {
            showSnackBar(tr('something_went_wrong'));
            return;
          }
        }
        answer = await this.send(method, QURAN_HIFZ_TAG, params, 'write');
      } finally {
        dialog.dismissDialog();
      }
      const model = readAnswer(answer, (a) => CommonResponseModel.fromJson(a));
      if (model === null) {
        if (isJsonMap(answer)) debugPrint(closesForm ? 'Exception in saving : ' : 'Exception in deleting : ', 'unreadable answer');
        this.notifyListeners();
        return;
      }
      this.writeResponse = model;
      if (model.result === null || model.error !== null) {
        showSnackBar(model.error?.errorMessage ?? '');
      } else {
        void this.getQuranHifzData();
        if (closesForm) page.pop();
        showSnackBar(model.result.message ?? '');
      }
      this.notifyListeners();
    });
  }

  /** Settles once the month, the day list that follows it and the options have been handled. */
  async whenIdle(): Promise<void> {
    await this.month.whenIdle();
    await this.day.whenIdle();
    await this.options.whenIdle();
  }

  /** The log page closed: nothing of this visit shows under the next one's grid. */
  closeLog(): void {
    this.month.reset();
    this.day.reset();
    this.hifzMarkers = new Map();
  }

  /** Forgets everything shown (sign-out). */
  reset(): void {
    this.closeLog();
    this.clearLists();
  }
}
