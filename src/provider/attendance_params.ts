// The request of the two attendance calendars: the selected child, without a date range (the
// server chooses the days the answer covers); and the selected-child load these pages and the
// timetable share.
import { endpoints } from '../app_config/build_settings';
import type { CommonModel } from '../model/common_model';
import type { JsonMap } from '../model/field';
import type { RequestModel } from '../model/request_model';
import type { AppRepository } from '../repository/app_repository';
import { readRequestChildren, type RequestChildren } from '../util/children_rule';
import { cannotBuild, type CannotBuild, type LoadRun } from '../util/list_load';
import { requestFrom } from '../util/rpc_read';
import type { StorageSupport } from '../util/storage_support';

/** The whole envelope as a plain map; the repository adds the client-kind marker. */
export function attendanceRequest(method: 'getChildrenAttendance' | 'getChildrenAttendanceData', ctx: CommonModel, schoolId: number | null, children: readonly JsonMap[]): JsonMap {
  return {
    method,
    jsonrpc: '1.0',
    params: {
      children,
      school_id: schoolId,
      platform: ctx.platform,
      user_id: ctx.parentId,
      version: ctx.version,
      parent_id: ctx.parentId,
      device_id: ctx.deviceId,
      app_code: ctx.appCode,
      user_type: 'parent',
    },
    id: 1,
  };
}

/** A load's target: the one child it is for. */
export function childTarget(children: readonly JsonMap[]): string {
  return JSON.stringify(children[0]?.id ?? null);
}

/** The members a selected-child holder sends from. */
export interface SelectedChildHolder {
  childrenList: JsonMap[];
  schoolId: number | null;
  readonly storageSupport: Pick<StorageSupport, 'getAppdata'>;
  repository: Pick<AppRepository, 'commonCall'>;
}

/**
 * The first three steps of a load of one selected child's page (these pages have no all-students
 * entry): read the child into the holder, key the load on it, and send the request `build` makes,
 * or end at once when there is no child or no request context.
 */
export function selectedChildLoad(
  holder: SelectedChildHolder,
  tag: string,
  build: (ctx: CommonModel, picked: RequestChildren) => RequestModel | JsonMap,
): {
  prepare: () => Promise<RequestChildren>;
  target: (picked: RequestChildren) => string;
  request: (picked: RequestChildren, load: LoadRun) => Promise<unknown | CannotBuild>;
} {
  return {
    prepare: async () => {
      const picked = await readRequestChildren(null, 'selectedChild');
      holder.childrenList = picked.children;
      holder.schoolId = picked.schoolId;
      return picked;
    },
    target: (picked) => childTarget(picked.children),
    request: async (picked, load) => {
      if (picked.children.length === 0) return cannotBuild('failed');
      const request = await requestFrom(holder.storageSupport, (ctx) => build(ctx, picked));
      if (!request) return cannotBuild('failed', 'something_went_wrong');
      return load.send(() => holder.repository.commonCall(endpoints.service, tag, request));
    },
  };
}
