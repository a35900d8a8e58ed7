// Pieces shared by the sign-in state holders: the envelope, the send and the final step.
import { endpoints } from '../app_config/build_settings';
import { CommonResponseModel, type CommonResult } from '../model/common_response_model';
import type { CommonModel } from '../model/common_model';
import type { ErrorModel } from '../model/error_model';
import type { Result } from '../model/otp_verification_model';
import { showLongToast } from '../common_widgets/toast';
import type { LoaderHandle } from '../common_widgets/status_dialogs';
import { tr } from '../main/localization';
import type { ChangeNotifier } from '../main/change_notifier';
import type { ProviderClass } from '../main/provider_list';
import type { AppRepository } from '../repository/app_repository';
import { endStaffSession } from '../util/account_session';
import { navigationService } from '../util/navigation_service';
import { debugPrint } from '../util/debug_print';

/**
 * An app-wide state holder. The provider list imports every holder, so a holder that imported
 * the list at load time would find itself undefined in it; it is looked up on first use instead.
 */
export function appWide<T extends ChangeNotifier>(type: ProviderClass<T>): T {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const list = require('../main/provider_list') as typeof import('../main/provider_list');
  return list.read(type);
}

export type Params = Record<string, unknown>;

/** A JSON-RPC envelope as a plain map; the repository adds "platform_type" last. */
export interface Envelope {
  method: string;
  id: number;
  jsonrpc: string;
  params: Params;
  [key: string]: unknown;
}

/** The device members every e-mail-based sign-in request ends with, in their order. */
export function deviceParams(context: CommonModel): Params {
  return {
    user_type: 'parent',
    platform: context.platform,
    device_id: context.deviceId,
    app_code: context.appCode,
    version: context.version,
  };
}

export function envelope(method: string, params: Params): Envelope {
  return { method, id: 1, jsonrpc: '1.0', params };
}

/**
 * Sends to the account endpoint. Every failure of the road (an unlisted status, a body that is
 * not JSON, no connection) comes back as null, so each flow has one "no data" branch.
 */
export async function sendToAccount(repository: AppRepository, tag: string, body: Envelope): Promise<unknown> {
  try {
    return await repository.commonCall(endpoints.account, tag, body);
  } catch (e) {
    debugPrint('Exception is ', e);
    return null;
  }
}

/** The parsed answer, or null when it is not a JSON object or does not parse. */
export function readAnswer<T>(raw: unknown, fromJson: (map: Record<string, unknown>) => T): T | null {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null;
  try {
    return fromJson(raw as Record<string, unknown>);
  } catch (e) {
    debugPrint('Exception is ', e);
    return null;
  }
}

export type CommonAnswer = CommonResponseModel & { result: CommonResult | null; error: ErrorModel | null };

/** An answer read as a CommonResponseModel, with its nested records typed. */
export function readCommonAnswer(raw: unknown): CommonAnswer | null {
  return readAnswer(raw, (m) => CommonResponseModel.fromJson(m) as CommonAnswer);
}

/** The parent id of a sign-in result, or null when the result cannot sign anybody in. */
export function signedInParentId(result: Result | null | undefined): number | null {
  const id = result?.user?.id;
  return typeof id === 'number' && Number.isInteger(id) && id !== 0 ? id : null;
}

/**
 * Stores the signed-in parent, then makes the dashboard the only page. False (nothing stored,
 * no navigation) when the result carries no usable parent id.
 */
export async function completeSignIn(repository: AppRepository, result: Result): Promise<boolean> {
  const parentId = signedInParentId(result);
  if (parentId === null) return false;
  // The repository awaits its writes, so "PARENT_ID" is in the store before the dashboard opens.
  await repository.saveStudentData(result);
  endStaffSession();
  void navigationService().pushNamedAndRemoveUntil('HOME');
  return true;
}

/** A flow that broke on our side (the store, a write): the loader goes and the parent is told. */
export function failed(loader: LoaderHandle | undefined, error: unknown): void {
  debugPrint('Exception is ', error);
  loader?.close();
  showLongToast(tr('something_went_wrong'));
}
