// What the exam lists, the exam result and the progress reports send about the parent and the
// school: the school is that of the first child of the synced account, whoever is chosen.
import { endpoints } from '../app_config/build_settings';
import type { CommonModel } from '../model/common_model';
import { RequestModel } from '../model/request_model';
import type { AppRepository } from '../repository/app_repository';
import { readRequestChildren } from '../util/children_rule';
import type { LoadRun } from '../util/list_load';
import { requestFrom, sendRequest } from '../util/rpc_read';
import type { StorageSupport } from '../util/storage_support';

export const SCREEN_TAG = 'HOME';

/** The "school_id" these requests carry; null without a synced child. */
export async function firstSyncedSchoolId(): Promise<number | null> {
  const { children, schoolId } = await readRequestChildren(null, 'allChildren');
  return children.length === 0 ? null : schoolId;
}

export function envelope(method: string, params: Record<string, unknown>): RequestModel {
  return new RequestModel({ jsonrpc: '1.0', method, id: 1, params });
}

/** The parent's own members, in the order every one of these requests starts with. */
export function parentHead(ctx: CommonModel, schoolId: number | null): Record<string, unknown> {
  return { user_id: ctx.parentId, device_id: ctx.deviceId, school_id: schoolId };
}

/** The parent's members every one of these requests ends with. */
export function parentTail(ctx: CommonModel): Record<string, unknown> {
  return { parent_id: ctx.parentId, user_type: 'parent', platform: ctx.platform, app_code: ctx.appCode, version: ctx.version };
}

/** Builds the request from the stored request context and sends it as this load's one request. */
export async function sendLoad(
  storage: Pick<StorageSupport, 'getAppdata'>,
  repository: Pick<AppRepository, 'commonCall'>,
  load: LoadRun,
  build: (ctx: CommonModel) => RequestModel | Record<string, unknown>,
): Promise<unknown> {
  const request = await requestFrom(storage, build);
  return load.send(() => sendRequest(repository, endpoints.service, SCREEN_TAG, request));
}

/** An address for a log line: signed links carry their token in the query, which stays out. */
export function loggableUrl(url: string | null | undefined): string {
  if (!url) return '';
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}
