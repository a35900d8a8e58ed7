// The request of the two attendance calendars: the selected child, without a date range (the
// server chooses the days the answer covers).
import type { CommonModel } from '../model/common_model';
import type { JsonMap } from '../model/field';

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
