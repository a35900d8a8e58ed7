// The school's recognitions. Only a school that one of the asking parent's children attends is
// answered; their read mark (sent from a notification row) takes a recognition of such a school.
import { errorAnswer, idParam, JsonObject, ParamRule, RpcAnswer, textParam as text, intParam as int, requiredIdParam as requiredId } from './envelope';
import { MethodHandler, ok, success } from './handler';
import { demoFilesUrl } from './fixtures/class_items';
import { bucketOf } from './fixtures/remote_config';
import { STUDENTS } from './fixtures/students';
import type { DemoState } from './state';

/**
 * The id is a number here but goes out as text, and the read mark turns it back into a number for
 * its lookup. The two dates are separate texts that must be kept in step by hand: date is
 * dd-MM-yyyy and createdDate a full UTC time.
 */
interface RecognitionFixture {
  id: number;
  schoolId: number;
  title: string;
  date: string;
  createdDate: string;
  description: string;
  /** Demo album pictures by number; none for a recognition without pictures. */
  pictures: number[];
}

/**
 * Answers keep this order, which runs from newest to oldest within a school. Ids must be unique
 * across schools, because a read mark names a recognition by id alone.
 */
export const RECOGNITIONS: RecognitionFixture[] = [
  {
    id: 9101,
    schoolId: 1,
    title: 'District science fair: first prize',
    date: '14-11-2026',
    createdDate: '2026-11-14T10:30:00Z',
    description: '<p>Our Grade 5 team won the <b>first prize</b> for their water filter made of sand, charcoal and gravel.</p><ul><li>Aarav Shrestha</li><li>Sita Karki</li></ul>',
    pictures: [2, 5, 9],
  },
  {
    id: 9102,
    schoolId: 1,
    title: 'Inter-school football cup',
    date: '02-11-2026',
    createdDate: '2026-11-02T08:00:00Z',
    description: '<p>The under-12 team reached the <i>final</i> of the valley cup. Well played!</p>',
    pictures: [7, 11],
  },
  {
    id: 9103,
    schoolId: 1,
    title: 'Cleanest classroom of the month',
    date: '28-10-2026',
    createdDate: '2026-10-28T07:15:00Z',
    description: '<p>Grade 3 B kept their room spotless all October. Thank you, everyone.</p>',
    pictures: [],
  },
  {
    id: 9201,
    schoolId: 2,
    title: 'Poetry recital winners',
    date: '20-11-2026',
    createdDate: '2026-11-20T11:00:00Z',
    description: '<p>Three of our pupils recited their own poems at the <b>Kathmandu Literature Festival</b>.</p>',
    pictures: [4],
  },
];

const PARAMS: Record<string, ParamRule> = {
  parent_id: requiredId,
  security_token: text,
  user_type: text,
  platform: text,
  user_id: requiredId,
  version: int,
  school_id: { kind: 'int', required: true },
  device_id: text,
  app_code: text,
};

/**
 * Compares strictly, so a school id sent as the text "1" matches no student. One child at the
 * school is enough.
 */
const familyAttends = (parentId: number | undefined, schoolId: unknown) =>
  STUDENTS.some((s) => s.parentId === parentId && s.schoolId === schoolId);

const getRecognition: MethodHandler = {
  params: PARAMS,
  answer(params, ctx) {
    const parentId = idParam(params.parent_id);
    const schoolId = params.school_id;
    // All three failures get the same answer. The type check also narrows schoolId to a number for
    // the code below.
    if (!familyAttends(parentId, schoolId) || idParam(params.user_id) !== parentId || typeof schoolId !== 'number') {
      return errorAnswer(1, 'SCHOOL_NOT_FOUND', 'School not found', 'None of your children attends this school.');
    }
    const files = demoFilesUrl(ctx.storeUrl, bucketOf(params.app_code));
    // Without a match the list is empty, which is still a normal answer.
    const records: JsonObject[] = RECOGNITIONS.filter((r) => r.schoolId === schoolId).map((r) => ({
      id: String(r.id),
      description: r.description,
      date: r.date,
      created_date: r.createdDate,
      title: r.title,
      image_list: r.pictures.map((n, i) => {
        // Picture numbers are padded to two digits, so picture 2 is album_02.png.
        const file = `${files}album_${String(n).padStart(2, '0')}.png`;
        // The id joins the recognition and the place in its list, counted from 1: the second
        // picture of 9101 is "9101-2". Reordering the pictures therefore moves the ids to other
        // files.
        return { id: `${r.id}-${i + 1}`, attachment_caption: null, attachment_path: file, attachment_type: 'image', attachment: file };
      }),
    }));
    return ok(records);
  },
};

/**
 * The read mark of a recognition ("acknowledgeCircular" with its id), or undefined when the id
 * names no recognition (a class item's mark then). Another family's recognition is refused.
 */
export function recognitionReadMark(params: JsonObject, state: DemoState): RpcAnswer | undefined {
  const recognition = RECOGNITIONS.find((r) => r.id === idParam(params.id));
  // Undefined leaves the request to the caller instead of refusing it. This also happens for a
  // known recognition when the status is anything but "read".
  if (!recognition || params.status !== 'read') return undefined;
  const parentId = idParam(params.parent_id);
  // The school comes from the recognition found, not from the request, so the school_id sent with
  // the mark has no effect here.
  if (!familyAttends(parentId, recognition.schoolId) || idParam(params.user_id) !== parentId) {
    return errorAnswer(1, 'ITEM_NOT_FOUND', 'Item not found', `Item ${JSON.stringify(params.id ?? null)} is not an item of your children.`);
  }
  // Reached only after the family check, so a refused mark leaves the state as it was. The number
  // from the fixture is stored, even when the request sent the id as text.
  state.readItems.add(recognition.id);
  return success('Marked as read');
}

/**
 * Holds only the list method. The read mark arrives under the name acknowledgeCircular, so it is
 * exported as a function for that method to call.
 */
export const RECOGNITION_HANDLERS: Record<string, MethodHandler> = { getRecognition };
