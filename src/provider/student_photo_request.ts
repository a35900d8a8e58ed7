// The student-photo write ("uploadStudentImage") and the hub's photo chain: pick, put into the
// object store, register for the child, re-sync. The profile editor has its own chain around the
// same request (edit_user_profile_provider.ts).
import { buildSettings, endpoints } from '../app_config/build_settings';
import { showLongToast } from '../common_widgets/toast';
import { tr } from '../main/localization';
import type { CommonModel } from '../model/common_model';
import { CommonResponseModel } from '../model/common_response_model';
import { FileModel } from '../model/file_model';
import type { Student } from '../model/sync_user_model';
import { platform } from '../platform';
import type { PickedFile } from '../platform/pickers';
import { AppRepository } from '../repository/app_repository';
import type { ScreenContext } from '../util/app_globals';
import { debugPrint } from '../util/debug_print';
import { deleteLocalCopy, FileUploader } from '../util/file_uploader';
import { readAnswer, sendRequest } from '../util/rpc_read';
import type { StorageSupport } from '../util/storage_support';

export const PHOTO_FOLDER = 'student_profile_images';
export const PHOTO_TAG = 'UPDATE_STUDENT_DETAILS';

const asText = (n: number | null) => (n === null ? null : String(n));

/** The hub sends the child's id as a number; an id held as decimal text is converted. */
export function integerId(id: unknown): unknown {
  if (typeof id === 'string' && /^\d+$/.test(id)) return Number(id);
  return id ?? null;
}

/** The params of "uploadStudentImage", in the order the service endpoint takes them. */
export function studentImageParams(
  ctx: CommonModel,
  imageUrl: string | null,
  schoolId: number | null,
  studentId: unknown,
): Record<string, unknown> {
  return {
    image_type: 's3',
    image_url: imageUrl,
    device_id: ctx.deviceId,
    user_id: asText(ctx.parentId),
    school_id: schoolId,
    platform: ctx.platform,
    user_type: 'parent',
    school_code: ctx.appCode,
    app_code: ctx.appCode,
    security_token: buildSettings.securityToken,
    studentId,
    parent_id: asText(ctx.parentId),
    version: asText(ctx.version),
  };
}

export type WriteOutcome = 'done' | 'refused' | 'no_answer';

/**
 * Sends one photo registration and shows its answer: the server's message on success, its
 * error title on a refusal, the general text for an answer that is missing, not JSON or has
 * neither.
 */
export async function sendStudentImage(
  repository: AppRepository,
  storage: StorageSupport,
  imageUrl: string,
  schoolId: () => number | null,
  studentId: unknown,
  onSuccess: () => void,
): Promise<WriteOutcome> {
  const school = schoolId();
  const ctx = await storage.getAppdata();
  const request = { jsonrpc: '1.0', method: 'uploadStudentImage', id: 1, params: studentImageParams(ctx, imageUrl, school, studentId) };
  const reply = await sendRequest(repository, endpoints.service, PHOTO_TAG, request, 'write');
  if (reply === null || reply === undefined) {
    // The school may have taken it: the upload stays, and the parent is told the outcome is unknown.
    showLongToast(tr('something_went_wrong'));
    return 'no_answer';
  }
  const answer = readAnswer(reply, (a) => CommonResponseModel.fromJson(a));
  if (!answer) {
    showLongToast(tr('something_went_wrong'));
    return 'refused';
  }
  if (!answer.result) {
    showLongToast(answer.error?.errorTitle || tr('something_went_wrong'));
    return 'refused';
  }
  onSuccess();
  if (answer.result.message) showLongToast(answer.result.message);
  return 'done';
}

/** Removes an upload the school did not take, so no photo is left in the store for nobody. */
export async function dropUpload(url: string): Promise<void> {
  const left = await new FileUploader().deleteFiles([new FileModel(url)]);
  if (left.length > 0) debugPrint('upload not removed');
}

/** What the hub's chain needs of the hub. */
export interface PhotoHub {
  pickedFiles: unknown[];
  uploadedFiles: FileModel[];
  schoolId: number | null;
  studentImage: string | null;
  readonly storageSupport: StorageSupport;
  syncUserDetails(context?: ScreenContext): Promise<boolean>;
  getParentDetails(): Promise<void>;
  setStudentImage(url: string | null): Promise<boolean>;
  notifyListeners(): void;
}

const hubRepository = new AppRepository();

/** The picker, one image; completes with the registered address, or null (nothing picked, upload failed or refused). */
export async function pickStudentPhoto(hub: PhotoHub, context: ScreenContext, child: Student): Promise<string | null> {
  const files: PickedFile[] = await platform().pickers.pickFiles({ types: ['image/*'] });
  if (files.length === 0) return null;
  hub.pickedFiles = files.slice(0, 1);
  let address: string | null = null;
  for (const file of files.slice(0, 1)) {
    address = await uploadStudentPhoto(hub, file, context, child);
    await deleteLocalCopy(file);
  }
  return address;
}

/**
 * Puts the file into the store and registers it for the child; the address once the school took
 * it, null when the upload failed or the school did not take it (the card keeps its photo).
 */
export async function uploadStudentPhoto(
  hub: PhotoHub,
  file: PickedFile,
  context: ScreenContext,
  child: Student,
): Promise<string | null> {
  let address: string | null = null;
  try {
    address = await new FileUploader().upload(file, PHOTO_FOLDER);
    if (address === null) {
      // Nothing is stored, so nothing is registered: the card keeps its photo.
      showLongToast(tr('something_went_wrong'));
      return null;
    }
  } catch (e) {
    debugPrint('upload failed');
    debugPrint('', e);
    return null;
  }
  const outcome = await addStudentPhoto(hub, context, address, child);
  return outcome === 'done' ? address : null;
}

/** Records the upload and registers it; the outcome comes when the school has answered. */
export function addStudentPhoto(hub: PhotoHub, context: ScreenContext, address: string, child: Student): Promise<WriteOutcome> {
  hub.uploadedFiles.splice(0);
  hub.uploadedFiles.push(new FileModel(address));
  const outcome = registerStudentPhoto(hub, context, child, address);
  hub.notifyListeners();
  return outcome;
}

/** The school of the child the photo is for; the hub's selected school only when the child names none. */
export function photoSchoolId(hub: Pick<PhotoHub, 'schoolId'>, child: Student): number | null {
  const own = child.school?.id;
  return typeof own === 'number' ? own : hub.schoolId;
}

/** The hub's registration; a refusal removes the upload again and takes it off the card. */
export async function registerStudentPhoto(hub: PhotoHub, context: ScreenContext, child: Student, address: string): Promise<WriteOutcome> {
  try {
    const outcome = await sendStudentImage(hubRepository, hub.storageSupport, address, () => photoSchoolId(hub, child), integerId(child.id), () => {
      void hub.syncUserDetails(context);
      void hub.getParentDetails();
    });
    if (outcome === 'refused') {
      const entry = hub.uploadedFiles.findIndex((f) => f.name === address);
      if (entry >= 0) hub.uploadedFiles.splice(entry, 1);
      if (hub.studentImage === address) await hub.setStudentImage(null);
      await dropUpload(address);
    }
    return outcome;
  } catch (e) {
    debugPrint('Exception is ', e);
    return 'no_answer';
  }
}
