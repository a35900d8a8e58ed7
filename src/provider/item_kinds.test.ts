/*
 * Checks how a word for a class item is turned into the list method and the type sent with it. A
 * word may be a kind's key or its translated title, and both must lead to the same row of the kind
 * table.
 */
import { tr } from '../main/localization';
import { getMethod, itemKind, sendType } from './item_kinds';

describe('kind words', () => {
  // Keys and translated titles name the same kind.
  it.each([
    ['circular', 'getSchoolsCircularList', 'circular'],
    [tr('circular'), 'getSchoolsCircularList', 'circular'],
    ['notice', 'getSchoolsCircularList', 'notice'],
    [tr('notice_board'), 'getSchoolsCircularList', 'notice'],
    ['diary', 'getSchoolDiaryList', 'diary'],
    [tr('diary'), 'getSchoolDiaryList', 'diary'],
    ['project', 'getSchoolDiaryList', 'project'],
    [tr('project'), 'getSchoolDiaryList', 'project'],
    ['assignment', 'getSchoolDiaryList', 'assignment'],
    [tr('assignment'), 'getSchoolDiaryList', 'assignment'],
    ['classwork', 'getSchoolDiaryList', 'classwork'],
    [tr('class_notes'), 'getSchoolDiaryList', 'classwork'],
    ['homework', 'getSchoolDiaryList', 'homework'],
    [tr('homework'), 'getSchoolDiaryList', 'homework'],
    // Blank and unknown words ask for the diary-family list with no type.
    ['', 'getSchoolDiaryList', ''],
    ['   ', 'getSchoolDiaryList', ''],
    ['class_notes', 'getSchoolDiaryList', ''],
    ['notice_board', 'getSchoolDiaryList', ''],
    ['Circular ', 'getSchoolDiaryList', ''],
    ['CIRCULAR', 'getSchoolDiaryList', ''],
  ])('%j → %s with type %j', (word, method, type) => {
    // Matching is exact, so a trailing space or capitals fall back to the diary list with an empty
    // type. The translation key "class_notes" fails too, being neither a key nor a title.
    expect([getMethod(word), sendType(word)]).toEqual([method, type]);
  });

  it('reads the translations at the moment of the lookup', () => {
    expect(itemKind('Notice Board')?.key).toBe('notice');
    // Null is accepted and simply names no kind.
    expect(itemKind(null)).toBeUndefined();
  });
});
