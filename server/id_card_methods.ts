// The registration system's digital ID cards: an admission number finds the family's user id,
// and a user id lists its children's cards. Neither method carries a parent id or a token, so
// only what the request names is checked: an unknown number or user id is refused.
import { errorAnswer, type JsonObject } from './envelope';
import { HandlerContext, MethodHandler, ok } from './handler';
import { STUDENTS, studentJson, type StudentFixture } from './fixtures/students';

const text = { kind: 'text' } as const;
const version = { kind: 'int' } as const;

/** The family's id on the registration system, not the parent id of the service endpoint. */
export const registrationUserId = (parentId: number): string => `REG-${4000 + parentId}`;

const parentOfUserId = (userId: string): number | undefined => {
  const match = /^REG-(\d+)$/.exec(userId);
  const parentId = match ? Number(match[1]) - 4000 : NaN;
  return STUDENTS.some((s) => s.parentId === parentId) ? parentId : undefined;
};

/** The first child's card is approved, the others still pending; the last has no QR text yet. */
function card(student: StudentFixture, index: number, count: number, ctx: HandlerContext): JsonObject {
  const record = studentJson(student, ctx.baseUrl);
  const edited = ctx.state.studentEdits.get(student.id) ?? {};
  const approved = index === 0;
  const out: JsonObject = {
    student_id: String(student.id),
    student_name: `${student.firstName} ${student.lastName}`,
    admission_no: student.admissionNumber,
    class_name: student.className,
    division_name: student.divisionName,
    photo: typeof edited.photo === 'string' ? edited.photo : (record.photo as string),
    blood_group: student.bloodGroup,
    bus_no: approved ? '7' : '',
    bus_area: approved ? 'Banepa Chowk' : '',
    transport_mode: approved ? 'School bus' : 'Private',
    address: student.address,
    status: approved ? 'Approved' : 'Pending',
    mobile_no: '9841000000',
    parent_id: String(student.parentId),
    vaccination_status: 'Completed',
  };
  if (approved || count === 1) out.id_url = `${ctx.baseUrl}/__demo/id-card/${student.id}`;
  return out;
}

const getStudentUserID: MethodHandler = {
  params: { device_id: text, platform: text, version, admission_no: { kind: 'text', required: true } },
  answer(params) {
    const child = STUDENTS.find((s) => s.admissionNumber === params.admission_no);
    if (!child) return errorAnswer(1, 'STUDENT_NOT_FOUND', 'Student not found', 'No child is registered with this admission number.');
    return ok({ user_id: registrationUserId(child.parentId) });
  },
};

const getStudentParentChildrenDetails: MethodHandler = {
  params: { device_id: text, platform: text, version, user_id: { kind: 'text', required: true } },
  answer(params, ctx) {
    const parentId = parentOfUserId(params.user_id as string);
    if (parentId === undefined) return errorAnswer(1, 'USER_NOT_FOUND', 'User not found', 'This user is not registered.');
    const children = STUDENTS.filter((s) => s.parentId === parentId);
    return ok({ students: children.map((s, i) => card(s, i, children.length, ctx)) });
  },
};

export const REGISTRATION_HANDLERS: Record<string, MethodHandler> = { getStudentUserID, getStudentParentChildrenDetails };
