// The two attendance calendars of the service endpoint.
import { textParam as text, intParam as int, requiredIdParam as requiredId, type JsonObject, type RpcAnswer } from './envelope';
import { ok, type MethodHandler } from './handler';
import { requestedChildren } from './class_comm_methods';
import { attendanceResult, subjectAttendanceResult } from './fixtures/attendance';
import type { StudentFixture } from './fixtures/students';

/**
 * Both calendars take the same parameters. "children" is declared as "any" because
 * requestedChildren examines it.
 */
const ATTENDANCE_PARAMS = {
  children: { kind: 'any', required: true },
  school_id: int,
  platform: text,
  user_id: requiredId,
  version: int,
  parent_id: requiredId,
  device_id: text,
  app_code: text,
  user_type: text,
} as const;

/**
 * The two methods differ just in the function that builds one child's result. If requestedChildren
 * gives an answer instead of an array, that refusal goes back and no calendar is built.
 */
function answerFor(params: JsonObject, result: (child: StudentFixture) => JsonObject): RpcAnswer {
  const children = requestedChildren(params);
  if (!Array.isArray(children)) return children;
  // One result per child, in the order requestedChildren gives them.
  return ok(children.map(result));
}

const getChildrenAttendance: MethodHandler = {
  params: ATTENDANCE_PARAMS,
  // The date is taken anew for every request, so the calendar follows the day on which it is asked
  // for.
  answer: (params) => answerFor(params, (child) => attendanceResult(child.id, new Date())),
};

const getChildrenAttendanceData: MethodHandler = {
  params: ATTENDANCE_PARAMS,
  answer: (params) => answerFor(params, (child) => subjectAttendanceResult(child.id, new Date())),
};

export const ATTENDANCE_HANDLERS: Record<string, MethodHandler> = { getChildrenAttendance, getChildrenAttendanceData };
