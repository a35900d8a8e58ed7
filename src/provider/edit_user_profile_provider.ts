import { buildSettings, endpoints } from '../app_config/build_settings';
import { showLongToast } from '../common_widgets/toast';
import { ChangeNotifier } from '../main/change_notifier';
import { tr } from '../main/localization';
import type { CommonModel } from '../model/common_model';
import { CommonResponseModel } from '../model/common_response_model';
import { FileModel } from '../model/file_model';
import { RequestModel } from '../model/request_model';
import { Student } from '../model/sync_user_model';
import { platform } from '../platform';
import type { PickedFile } from '../platform/pickers';
import { AppRepository } from '../repository/app_repository';
import type { ScreenContext } from '../util/app_globals';
import { debugPrint } from '../util/debug_print';
import { deleteLocalCopy, FileUploader } from '../util/file_uploader';
import { WriteGuard } from '../util/list_load';
import { navigationService } from '../util/navigation_service';
import { readText } from '../util/preference_keys';
import { readAnswer, sendRequest } from '../util/rpc_read';
import { SharedPreferences } from '../util/shared_preferences';
import { StorageSupport } from '../util/storage_support';
import { DashboardProvider } from './dashboard_provider';
import { dropUpload, PHOTO_FOLDER, PHOTO_TAG, sendStudentImage } from './student_photo_request';

/** The fourteen values the editor writes, in the order the page shows them. */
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

export type EditableKey = (typeof EDITABLE_KEYS)[number];
export type EditedValues = Record<EditableKey, string>;

/** The editor's fields as the record holds them; a missing value is the empty text. */
export function editedValuesOf(student: Student): EditedValues {
  const values = {} as EditedValues;
  for (const key of EDITABLE_KEYS) values[key] = student[key] ?? '';
  return values;
}

const asText = (n: number | null) => (n === null ? null : String(n));

/** The params of "updateParentAddress", in the order the service endpoint takes them. */
export function updateParentAddressParams(
  ctx: CommonModel,
  schoolId: number | null,
  studentId: unknown,
  v: EditedValues,
): Record<string, unknown> {
  return {
    device_id: ctx.deviceId,
    blood_group: v.blood_group,
    user_id: asText(ctx.parentId),
    school_id: schoolId,
    platform: ctx.platform,
    mother_areas_of_interest: '',
    origin: '',
    place: '',
    father_areas_of_interest: '',
    user_type: 'parent',
    school_code: ctx.appCode,
    app_code: ctx.appCode,
    security_token: buildSettings.securityToken,
    mother_qualification: v.mother_qualification,
    father_qualification: v.father_qualification,
    studentId,
    father_designation: v.father_designation,
    father_address_line_1: v.father_address_line_1,
    father_address_line_2: v.father_address_line_2,
    father_address_line_3: v.father_address_line_3,
    mother_address_line_1: v.mother_address_line_1,
    mother_address_line_2: v.mother_address_line_2,
    mother_address_line_3: v.mother_address_line_3,
    known_allergies: v.known_allergies,
    parent_id: asText(ctx.parentId),
    father_organization: v.father_organization,
    mother_organization: v.mother_organization,
    mother_designation: v.mother_designation,
    version: asText(ctx.version),
  };
}

/** The profile editor: the child's medical and parents' details, and the child's photo. */
export class EditUserProfileProvider extends ChangeNotifier {
  static readonly holderName = 'EditUserProfileProvider';
  readonly storageSupport = new StorageSupport();
  private readonly repository = new AppRepository();
  readonly preferencesFuture: Promise<SharedPreferences> = SharedPreferences.getInstance();
  preferences: SharedPreferences | null = null;
  updateResponse: CommonResponseModel | null = null;
  /** A hub of its own, only for the account sync after a write. */
  readonly dashboardProvider = new DashboardProvider();
  schoolId: number | null = null;
  pickedFiles: PickedFile[] = [];
  /** The photo the circle shows: one entry while the editor is open. */
  uploadedFiles: FileModel[] = [];
  private readonly saving = new WriteGuard();
  private readonly photo = new WriteGuard();

  constructor() {
    super();
    this.preferencesFuture.catch(() => {});
  }

  override dispose(): void {
    this.dashboardProvider.dispose();
    super.dispose();
  }

  get photoBusy(): boolean {
    return this.photo.busy;
  }

  get saveBusy(): boolean {
    return this.saving.busy;
  }

  /**
   * Shows this address in the photo circle; with a context it registers it for the child first,
   * and the circle shows it only once the school has taken it.
   */
  addFiles(address: string | null, options: { context?: ScreenContext; student?: Student } = {}): Promise<void> {
    if (options.context !== undefined && options.student && address) {
      return this.uploadStudentImage(options.context, options.student, address);
    }
    this.showPhoto(address ?? '');
    this.notifyListeners();
    return Promise.resolve();
  }

  private showPhoto(address: string): void {
    this.uploadedFiles.splice(0);
    this.uploadedFiles.push(new FileModel(address));
  }

  /**
   * The school the write is for: the edited child's own school (a family may have children in two
   * schools); a record without one falls back to the child selected in the shell.
   */
  async getSchoolId(student?: Student): Promise<void> {
    const own = student?.school?.id ?? student?.school_id ?? null;
    if (own !== null) {
      this.schoolId = own;
    } else {
      try {
        const prefs = await this.prefs();
        const stored = readText(prefs, 'SELECTED_STUDENT');
        if (stored) this.schoolId = Student.fromJson(JSON.parse(stored)).school?.id ?? this.schoolId;
      } catch (e) {
        debugPrint('Exception is ', e);
      }
    }
    this.notifyListeners();
  }

  private async prefs(): Promise<SharedPreferences> {
    this.preferences = await this.preferencesFuture;
    return this.preferences;
  }

  /** Picks one image, uploads it and registers it; one photo at a time. */
  pickFile(context: ScreenContext, student: Student): Promise<void> {
    return this.photo.run(() => this.replacePhoto(context, student)).then(() => undefined);
  }

  private async replacePhoto(context: ScreenContext, student: Student): Promise<void> {
    const files = await platform().pickers.pickFiles({ types: ['image/*'] });
    if (files.length === 0) return;
    this.pickedFiles = files.slice(0, 1);
    for (const file of this.pickedFiles) {
      await this._upload(file, context, student);
      await deleteLocalCopy(file);
    }
  }

  /** Completes with the uploaded address, or null when nothing was stored. */
  async _upload(file: PickedFile, context: ScreenContext, student: Student): Promise<string | null> {
    try {
      const address = await new FileUploader().upload(file, PHOTO_FOLDER);
      if (address === null) {
        // Nothing stored: no write, and the circle keeps the photo it shows.
        showLongToast(tr('something_went_wrong'));
        this.notifyListeners();
        return null;
      }
      await this.addFiles(address, { context, student });
      return address;
    } catch (e) {
      debugPrint('upload failed');
      debugPrint('', e);
      return null;
    }
  }

  /**
   * Registers an uploaded photo for the child: the circle shows it once the school has taken it; a
   * refusal removes the upload and the circle keeps the photo it shows.
   */
  async uploadStudentImage(context: ScreenContext, student: Student, address: string): Promise<void> {
    await this.getSchoolId(student);
    const outcome = await sendStudentImage(this.repository, this.storageSupport, address, () => this.schoolId, student.id ?? null, () => {
      void this.dashboardProvider.syncUserDetails(context);
    });
    if (outcome === 'done') this.showPhoto(address);
    if (outcome === 'refused') await dropUpload(address);
    this.notifyListeners();
  }

  /** Saves the fourteen values as typed; one save at a time. */
  updateStudentDetails(values: EditedValues, context: ScreenContext, student: Student): Promise<void> {
    return this.saving.run(() => this.save(values, context, student)).then(() => undefined);
  }

  private async save(values: EditedValues, context: ScreenContext, student: Student): Promise<void> {
    const page = navigationService().topPage();
    await this.getSchoolId(student);
    const ctx = await this.storageSupport.getAppdata();
    const request = new RequestModel({
      method: 'updateParentAddress',
      id: 1,
      jsonrpc: '1.0',
      params: updateParentAddressParams(ctx, this.schoolId, student.id ?? null, values),
    });
    const reply = await sendRequest(this.repository, endpoints.service, PHOTO_TAG, request, 'write');
    const answer = readAnswer(reply, (a) => CommonResponseModel.fromJson(a));
    if (!answer) {
      // No answer, or one that is not JSON: the typed values stay for another try.
      showLongToast(tr('something_went_wrong'));
      return;
    }
    this.updateResponse = answer;
    if (!answer.result) {
      showLongToast(answer.error?.errorTitle || tr('something_went_wrong'));
      this.notifyListeners();
      return;
    }
    for (const key of EDITABLE_KEYS) student[key] = values[key];
    void this.dashboardProvider.syncUserDetails(context);
    this.dashboardProvider.setUser(student);
    void navigationService().from(page).pushReplacement('StudentDetailsScreen');
    if (answer.result.message) showLongToast(answer.result.message);
    this.notifyListeners();
  }
}
