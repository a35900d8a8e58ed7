// The notifications list of the service endpoint.
import { errorAnswer, idParam, isObject, textParam as text, intParam as int, requiredIdParam as requiredId } from './envelope';
import type { MethodHandler } from './handler';
import { ok } from './handler';
import { notificationRows } from './fixtures/notifications';
import { STUDENTS } from './fixtures/students';

/**
 * The parameter rules name every field the app sends, but the answer itself reads just type, the
 * two ids, school_id and children.
 */
const getRecentNotifications: MethodHandler = {
  params: {
    type: { kind: 'text', required: true },
    user_id: requiredId,
    device_id: text,
    platform: text,
    school_id: int,
    children: { kind: 'any', required: true },
    parent_id: requiredId,
    security_token: text,
    app_code: text,
    user_type: text,
    version: text,
  },
  answer(params, { baseUrl }) {
    const type = params.type;
    // The checks go from the request's form to its rights, and the first that fails answers: an
    // unknown type gets INVALID_PARAMS even when the child is wrong too.
    if (type !== 'unread' && type !== 'all') {
      return errorAnswer(1, 'INVALID_PARAMS', 'Invalid request', '"type" must be "unread" or "all".');
    }
    const parentId = idParam(params.parent_id);
    // The undefined test is needed: two unreadable ids would both be undefined and so compare
    // equal.
    if (parentId === undefined || idParam(params.user_id) !== parentId) {
      return errorAnswer(1, 'INVALID_PARAMS', 'Invalid request', '"user_id" and "parent_id" must name the same parent.');
    }
    const children = params.children;
    const first = Array.isArray(children) ? children[0] : undefined;
    if (!Array.isArray(children) || children.length !== 1 || !isObject(first)) {
      return errorAnswer(1, 'INVALID_PARAMS', 'Invalid request', '"children" must hold the selected child.');
    }
    // An id that matches no student is answered like another family's child, so the answer does
    // not tell which ids exist.
    const student = STUDENTS.find((s) => s.id === idParam(first.id ?? undefined));
    // Another family's child, or a school that is not the child's, is refused.
    if (!student || student.parentId !== parentId) {
      return errorAnswer(1, 'STUDENT_NOT_FOUND', 'Student not found', 'This child is not linked to your account.');
    }
    // Both places that carry the school must equal the fixture's, by strict comparison. Sending 2
    // and 2 for a child of school 1 is refused though they agree with each other.
    if (params.school_id !== student.schoolId || first.school_id !== student.schoolId) {
      return errorAnswer(1, 'SCHOOL_NOT_FOUND', 'School not found', "This is not the child's school.");
    }
    return ok(notificationRows(student.id, type, baseUrl));
  },
};

export const NOTIFICATION_HANDLERS: Record<string, MethodHandler> = { getRecentNotifications };
