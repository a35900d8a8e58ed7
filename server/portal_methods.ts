// The school-portal links: fee dues, profile update and medical update. Each answers the address
// of a demo portal page naming the page and the child; a child of another family, or a school
// the child does not attend, is refused.
import { errorAnswer, idParam, isObject, type JsonObject, type RpcAnswer, textParam as text, intParam as int, requiredIdParam as requiredId } from './envelope';
import { HandlerContext, MethodHandler, ok } from './handler';
import { STUDENTS, type StudentFixture } from './fixtures/students';

export const PORTAL_PAGE = '/__demo/assets/pages/portal.html';

const common = {
  user_id: requiredId,
  device_id: text,
  school_id: { kind: 'int', required: true },
  admissionNo: { kind: 'text', required: true },
  parent_id: requiredId,
  user_type: text,
  platform: text,
  app_code: text,
  version: int,
} as const;

const notFound = () => errorAnswer(1, 'USER_NOT_FOUND', 'Account not found', 'This account does not exist.');
const notYours = () => errorAnswer(1, 'STUDENT_NOT_FOUND', 'Student not found', 'This child is not on your account.');
const wrongSchool = () => errorAnswer(1, 'SCHOOL_MISMATCH', 'Wrong school', 'The child does not attend this school.');

function askingParent(params: JsonObject, ctx: HandlerContext): number | RpcAnswer {
  const parentId = idParam(params.parent_id);
  const account = parentId === undefined ? undefined : ctx.state.accountById(parentId);
  if (!account || account.status !== 'ACTIVE_USER' || idParam(params.user_id) !== parentId) return notFound();
  return parentId!;
}

/** The asking parent's child of that admission number at that school; or the refusal. */
function ownChild(params: JsonObject, ctx: HandlerContext): StudentFixture | RpcAnswer {
  const parentId = askingParent(params, ctx);
  if (typeof parentId !== 'number') return parentId;
  const child = STUDENTS.find((s) => s.admissionNumber === params.admissionNo);
  if (!child || child.parentId !== parentId) return notYours();
  if (child.schoolId !== params.school_id) return wrongSchool();
  return child;
}

const pageOf = (kind: string, child: StudentFixture, ctx: HandlerContext) =>
  `${ctx.pagesUrl}${PORTAL_PAGE}?kind=${encodeURIComponent(kind)}&child=${encodeURIComponent(`${child.firstName} ${child.lastName}`)}`;

function portal(kind: string, extra: Record<string, unknown> = {}, check?: (params: JsonObject, child: StudentFixture) => RpcAnswer | undefined): MethodHandler {
  return {
    params: { ...common, ...extra } as MethodHandler['params'],
    answer(params, ctx) {
      const child = ownChild(params, ctx);
      if (!('schoolId' in child)) return child;
      const refusal = check?.(params, child);
      if (refusal) return refusal;
      return ok({ url: pageOf(kind, child, ctx) });
    },
  };
}

/** Every child sent is the asking parent's own, and the admission number's child is among them. */
function ownChildren(params: JsonObject, child: StudentFixture): RpcAnswer | undefined {
  const { children } = params;
  if (!Array.isArray(children) || children.length === 0) return errorAnswer(1, 'INVALID_PARAMS', 'Invalid request', '"children" must be a list of children.');
  const ids = children.map((c) => (isObject(c) ? idParam(c.id ?? undefined) : undefined));
  for (const id of ids) {
    const found = STUDENTS.find((s) => s.id === id);
    if (!found || found.parentId !== child.parentId) return notYours();
  }
  return ids.includes(child.id) ? undefined : notYours();
}

export const PORTAL_HANDLERS: Record<string, MethodHandler> = {
  getQEPFeePaymentLink: portal('fee_dues'),
  getQEPStudentProfileUpdateLink: portal('profile_update', { school_code: text }),
  getQEPStudentMedicalUpdateLink: portal('medical_update', { children: { kind: 'any', required: true } }, ownChildren),
};
