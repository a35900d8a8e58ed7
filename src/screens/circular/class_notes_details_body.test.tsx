/*
 * Renders the class-note body from parsed details and checks which tile, button or gap a row gets
 * and what a press on the button asks for. The request is replaced on ClassNoteProvider's
 * prototype, and its arguments land in `asked`, which is emptied before a test runs. The last
 * cases render the whole details card instead, to check for which kinds the body is placed and
 * that the card's own attachment grid gives way to it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { initLocalization } from '../../main/localization';
import { ProviderScope } from '../../main/provider_hooks';
import { providers, resetProviderList } from '../../main/provider_list';
import { CircularDiaryResponseModel, Result } from '../../model/circular_diary_response_model';
import { ClassNoteProvider } from '../../provider/class_note_provider';
import { DetailsProvider } from '../../provider/details_provider';
import { ClassNotesDetailsBody } from './class_notes_details_body';
import { DetailsCard } from './details_card';

const FILES = 'https://store.example/pelerin-demo-kavre/demo/';

/**
 * Going through fromJson gives the body the same parsed records as a server answer would,
 * including what parsing makes of absent fields.
 */
const result = (json: Record<string, unknown>) => Result.fromJson(json);
/**
 * Uses queryByTestId, which gives null for a missing element where getByTestId would throw, so
 * absence can be tested as well.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;

let asked: unknown[][];

beforeAll(() => initLocalization());
beforeEach(() => {
  asked = [];
  jest.spyOn(ClassNoteProvider.prototype, 'getDairyQuestionUrl').mockImplementation(async (...args) => void asked.push(args));
});
afterEach(() => jest.restoreAllMocks());

describe('the class-note body', () => {
  // An absent list and an empty one take the same path: the body returns null, so not even its
  // outer view is found.
  it.each([
    ['no "spotlight"', {}],
    ['an empty "spotlight"', { spotlight: [] }],
  ])('%s shows nothing', (_case, json) => {
    render(<ClassNotesDetailsBody result={result({ id: 100160, ...json })} studentId={0} />);
    expect(shown('class_notes')).toBe(false);
  });

  // The four rows cover an image with an upper-case extension, a document, a typed video and the
  // same video without a type. Only the first has a label, so only it gets a button; the second
  // has a button type but an empty label and still gets a gap.
  it('one row per attachment: the details card\'s tile by extension and "type", then a button or a gap', () => {
    const spotlight = [
      { type: 'image', attachment_file_url: `${FILES}diagram.PNG`, button_type: 'quiz', button_label: 'Answer the questions' },
      { type: 'document', attachment_file_url: `${FILES}worksheet.pdf`, button_type: 'worksheet', button_label: '' },
      { type: 'video', attachment_file_url: `${FILES}lesson.mp4`, button_type: '', button_label: '' },
      { attachment_file_url: `${FILES}lesson.mp4` },
    ];
    render(<ClassNotesDetailsBody result={result({ id: 100160, spotlight })} studentId={1001} />);
    expect(shown('class_notes.attachment.0.image')).toBe(true);
    // The tile's name is the last part of the address, not a field of the attachment.
    expect(screen.getByTestId('class_notes.attachment.1.name')).toHaveTextContent('worksheet.pdf');
    expect(shown('class_notes.attachment.1.download')).toBe(true);
    expect(shown('class_notes.attachment.2.video')).toBe(true);
    // Without a "type", an other file shows as an image.
    expect(shown('class_notes.attachment.3.image')).toBe(true);
    expect(screen.getByTestId('class_notes.question.0')).toHaveTextContent('Answer the questions');
    // An empty label and an absent one both mean no question.
    expect([1, 2, 3].map((i) => [shown(`class_notes.question.${i}`), shown(`class_notes.gap.${i}`)])).toEqual([
      [false, true],
      [false, true],
      [false, true],
    ]);
  });

  // The leading null in the expected calls is the first argument the body passes itself. The
  // child's id, 1001, comes from the page's props and not from the attachment.
  it('the button asks for the question page of the item, its type and the page\'s child', () => {
    const spotlight = [
      { attachment_file_url: `${FILES}a.jpg`, button_type: 'quiz', button_label: 'Quiz' },
      // A label without a type still asks, with the empty type.
      { attachment_file_url: `${FILES}b.jpg`, button_label: 'Questions' },
    ];
    render(<ClassNotesDetailsBody result={result({ id: 100160, spotlight })} studentId={1001} />);
    fireEvent.press(screen.getByTestId('class_notes.question.0'));
    fireEvent.press(screen.getByTestId('class_notes.question.1'));
    expect(asked).toEqual([
      [null, 100160, 'quiz', 1001],
      [null, 100160, '', 1001],
    ]);
  });

  // The button is still drawn, since it depends on the label alone; the press ends at the check
  // for the item's id.
  it('details without an id ask for nothing', () => {
    const spotlight = [{ attachment_file_url: `${FILES}a.jpg`, button_type: 'quiz', button_label: 'Quiz' }];
    render(<ClassNotesDetailsBody result={result({ spotlight })} studentId={0} />);
    fireEvent.press(screen.getByTestId('class_notes.question.0'));
    expect(asked).toEqual([]);
  });

  // The same item is shown as three kinds. The body and the card's attachment grid are opposites:
  // classwork has the first without the second, the other two the reverse.
  it.each([
    ['classwork', true],
    ['assignment', false],
    ['circular', false],
  ])('the details card of a %s places the body below it: %s', (kind, placed) => {
    // The card reads its result from the provider passed to it, so filling detailsModel by hand
    // replaces a load.
    const provider = new DetailsProvider();
    provider.detailsModel = CircularDiaryResponseModel.fromJson({
      id: 1,
      result: { id: 100160, title: 'Notes', spotlight: [{ type: 'image', attachment_file_url: `${FILES}a.jpg`, button_label: 'Quiz' }] },
    });
    // Gives the render fresh app-wide holders, so nothing set by an earlier case is carried over.
    resetProviderList();
    // Other kinds bring their own parts (the acknowledgement area), which read app-wide holders.
    render(
      <ProviderScope list={providers()}>
        <DetailsCard provider={provider} studentId={0} circularId={100160} from={kind} />
      </ProviderScope>,
    );
    expect(shown('class_notes')).toBe(placed);
    // Class notes list their files only in their own part.
    expect(shown('details.attachment')).toBe(!placed);
  });
});
