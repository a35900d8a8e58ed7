/*
 * Pins down how the card rules treat an empty text and a missing value differently: the first
 * hides a card, row or line, the second still shows it empty. Records are built through
 * Student.fromJson, so the cases also cover how absent keys come out of parsing.
 */
import { Student } from '../../model/sync_user_model';
import { canEdit, parentRows, showsParentCard, studentLines } from './student_card_rules';

const student = (json: Record<string, unknown>) => Student.fromJson(json);
/**
 * The angle brackets make it visible in the expected texts which part came through the label
 * function.
 */
const label = (key: string) => `<${key}>`;

describe("the details page's cards", () => {
  // A card disappears only when all four values are present and empty, so one missing value is
  // enough to keep it.
  it.each([
    ['all four father values ""', { father_organization: '', father_qualification: '', father_designation: '', father_address_line_1: '' }, false],
    ['all four missing', {}, true],
    ['one of four filled', { father_organization: '', father_qualification: '', father_designation: 'Guide', father_address_line_1: '' }, true],
    ['three "" and one missing', { father_organization: '', father_qualification: '', father_designation: '' }, true],
  ])('%s', (_case, json, shown) => {
    expect(showsParentCard(student(json), 'father')).toBe(shown);
    expect(showsParentCard(student({}), 'mother')).toBe(true);
  });

  it('a card of missing values shows three empty rows and no address row', () => {
    expect(parentRows(student({}), 'father')).toEqual([
      { key: 'organization', value: '', lines: 2 },
      { key: 'qualification', value: '', lines: 2 },
      { key: 'designation', value: '', lines: 2 },
    ]);
  });

  it('leaves out "" rows and joins the address lines with single spaces', () => {
    const rows = parentRows(
      student({ mother_organization: '', mother_designation: 'Nurse', mother_address_line_1: 'Ward 5', mother_address_line_3: 'Kavre' }),
      'mother',
    );
    // The two spaces are expected: the missing second address line still takes part in the join as
    // an empty text, giving "Ward 5", a space, nothing, a space, "Kavre". The missing
    // qualification keeps its row, while the empty organization loses its own.
    expect(rows).toEqual([
      { key: 'qualification', value: '', lines: 2 },
      { key: 'designation', value: 'Nurse', lines: 2 },
      { key: 'address', value: 'Ward 5  Kavre', lines: 5 },
    ]);
  });

  it.each([
    ['blood group ""', { blood_group: '', known_allergies: 'Dust' }, ['class', 'division', 'known_allergies']],
    ['blood group missing', { known_allergies: '' }, ['class', 'division', 'blood_group']],
  ])('student card lines with %s', (_case, json, keys) => {
    const lines = studentLines(student({ class: { id: 5, name: '5' }, division: { id: 1, name: 'B' }, ...json }), label);
    expect(lines.map((l) => l.key)).toEqual(keys);
    expect(lines[0]!.text).toBe('<class> 5');
    // The trailing space is the separator after the label, with nothing following it for the
    // missing value.
    if (keys.includes('blood_group')) expect(lines[2]!.text).toBe('<blood_group> ');
  });

  // The comparison is exact, so other spellings of the flag, and null, leave the button out.
  it.each([
    ['yes', true],
    ['Yes', false],
    ['YES', false],
    [null, false],
  ])('the flag %j shows the edit button: %s', (flag, shown) => {
    expect(canEdit(student({ parent_address_flag: flag }))).toBe(shown);
  });
});
