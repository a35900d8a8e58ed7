// The school's photo albums. Only a school that one of the asking parent's children attends is answered.
import { errorAnswer, idParam, JsonObject, ParamRule, textParam as text, intParam as int, requiredIdParam as requiredId } from './envelope';
import { MethodHandler, ok } from './handler';
import { demoFilesUrl } from './fixtures/class_items';
import { bucketOf } from './fixtures/remote_config';
import { STUDENTS } from './fixtures/students';

/** Each school's albums: a name and how many pictures; an album of none is still sent. */
export const ALBUMS: Record<number, [string, number][]> = {
  1: [
    ['Library corner', 0],
    ['Science fair', 2],
    ['Sports day', 5],
    ['Annual day', 6],
    ['Picnic at Dhulikhel', 12],
  ],
  2: [
    ['First day', 2],
    ['Art week', 6],
  ],
};

/**
 * Only the two ids and the school are needed for the answer, app_code merely picks the file
 * bucket, and the remaining entries are accepted without being read by the handler.
 */
const PARAMS: Record<string, ParamRule> = {
  parent_id: requiredId,
  security_token: text,
  user_type: text,
  platform: text,
  user_id: requiredId,
  version: int,
  school_id: { kind: 'int', required: true },
  school_code: text,
  device_id: text,
  app_code: text,
};

const getAlbumList: MethodHandler = {
  params: PARAMS,
  answer(params, ctx) {
    const parentId = idParam(params.parent_id);
    const schoolId = params.school_id;
    // An unreadable parent id is undefined and matches no student, so it ends in the same refusal
    // as a foreign school.
    const ownSchool = STUDENTS.some((s) => s.parentId === parentId && s.schoolId === schoolId);
    // The typeof test also narrows schoolId to a number for the ALBUMS lookup below.
    if (!ownSchool || idParam(params.user_id) !== parentId || typeof schoolId !== 'number') {
      return errorAnswer(1, 'SCHOOL_NOT_FOUND', 'School not found', 'None of your children attends this school.');
    }
    const files = demoFilesUrl(ctx.storeUrl, bucketOf(params.app_code));
    // Ids join the school and the album's position: the third album of school 1 is "13" and its
    // first picture "13-1", so reordering ALBUMS changes them. Pictures cycle through twelve
    // files, each album starting three further on: for album index 3 and picture index 5, (9 + 5)
    // % 12 + 1 gives album_03.png. Month 10 is November, as months count from zero; albums are a
    // day apart and pictures a minute. A school without albums yields an empty list.
    const albums: JsonObject[] = (ALBUMS[schoolId] ?? []).map(([name, count], a) => ({
      id: `${schoolId}${a + 1}`,
      schoolId: String(schoolId),
      albumName: name,
      album_image_array: Array.from({ length: count }, (_v, i) => ({
        id: `${schoolId}${a + 1}-${i + 1}`,
        filePath: `${files}album_${String(((a * 3 + i) % 12) + 1).padStart(2, '0')}.png`,
        createdTime: new Date(Date.UTC(2026, 10, 2 + a, 9, i)).toISOString(),
        schoolId: String(schoolId),
        albumId: `${schoolId}${a + 1}`,
      })),
    }));
    return ok(albums);
  },
};

export const GALLERY_HANDLERS: Record<string, MethodHandler> = { getAlbumList };
