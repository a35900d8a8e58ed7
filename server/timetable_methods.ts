// The timetable and the virtual classes of the service endpoint.
import { errorAnswer, textParam as text, intParam as int, requiredIdParam as requiredId } from './envelope';
import { ok, type MethodHandler } from './handler';
import { requestedChildren } from './class_comm_methods';
import { timetableResult, virtualClasses } from './fixtures/timetable';

/**
 * Each handler declares its parameters, has requestedChildren turn them into a list of children,
 * and wraps fixture data for that list with ok. Whatever requestedChildren returns that is not an
 * array goes back unchanged as the answer.
 */
const getChildrenTimetable: MethodHandler = {
  params: {
    children: { kind: 'any', required: true },
    user_id: requiredId,
    parent_id: requiredId,
    user_type: text,
    platform: text,
    device_id: text,
    school_id: int,
    app_code: text,
    security_token: text,
    version: int,
  },
  answer(params) {
    const children = requestedChildren(params);
    if (!Array.isArray(children)) return children;
    return ok(children.map(timetableResult));
  },
};

const getVirtualClassList: MethodHandler = {
  params: {
    user_id: requiredId,
    device_id: text,
    school_id: int,
    type: { kind: 'text', required: true },
    children: { kind: 'any', required: true },
    parent_id: requiredId,
    user_type: text,
    platform: text,
    app_code: text,
    version: int,
  },
  answer(params) {
    const type = params.type;
    // Checked before the children are looked up, so a request with type "today" gets this
    // INVALID_PARAMS answer whatever its children hold.
    if (type !== 'upcoming' && type !== 'past') return errorAnswer(1, 'INVALID_PARAMS', 'Invalid request', '"type" must be "upcoming" or "past".');
    const children = requestedChildren(params);
    if (!Array.isArray(children)) return children;
    // The clock is read per request, so virtualClasses gets the moment of the call, not the moment
    // the server started.
    return ok(virtualClasses(children, type, new Date()));
  },
};

export const TIMETABLE_HANDLERS: Record<string, MethodHandler> = { getChildrenTimetable, getVirtualClassList };
