/*
 * Checks the reply timeline from its plain rules up to the rendered cards. Replies are written as
 * server JSON and parsed by the real model, then given to the helper functions or to
 * StudentReplyTimeline itself. Presses are followed only as far as navigation and the downloader,
 * both replaced by spies, so no viewer opens and no file is fetched. Rendered parts are found by
 * testIDs built from a reply's position and, below it, a file's position.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { initLocalization } from '../../main/localization';
import { StudentReplyDetailsResponseModel } from '../../model/student_reply_details_response_model';
import { DocumentDownloader } from '../../util/document_downloader';
import { navigationService } from '../../util/navigation_service';
import {
  DashedLineVertical,
  dashStarts,
  getAttachmentTile,
  replyDate,
  replyStatusStyle,
  StudentReplyTimeline,
  tileKindOf,
  timelineReplies,
} from './student_reply_timeline';

const FILES = 'https://store.example/pelerin-demo-kavre/replies/';

/**
 * Passing null keeps the result but gives it no list, a different case from a model without any
 * result.
 */
const model = (reply: Record<string, unknown>[] | null) =>
  StudentReplyDetailsResponseModel.fromJson({ id: 1, result: { id: 9, status: 'submitted', reply } });

const labels = (replies: ReturnType<typeof timelineReplies>) => replies.map((r) => r.status_label);

// The "Reply", "Remark" and "Points" prefixes expected below come from tr, so the texts have to be
// loaded first.
beforeAll(() => initLocalization());
// The spies sit on objects shared between tests; left in place, they would carry over into the
// next one.
afterEach(() => jest.restoreAllMocks());

describe('which replies show', () => {
  it('one card per reply in order; a "Pending" one anywhere hides them all, "pending" does not', () => {
    const two = [{ status_label: 'Submitted' }, { status_label: 'Approved' }];
    expect(labels(timelineReplies(model(two)))).toEqual(['Submitted', 'Approved']);
    // Positions 0, 1 and 2 put the pending reply before, between and after the other two.
    for (const at of [0, 1, 2]) {
      // splice changes its array, so each round works on a copy.
      const withPending = [...two];
      withPending.splice(at, 0, { status_label: 'Pending' });
      expect(timelineReplies(model(withPending))).toEqual([]);
    }
    expect(labels(timelineReplies(model([...two, { status_label: 'pending' }])))).toEqual(['Submitted', 'Approved', 'pending']);
  });

  it('no result, no list or an empty list shows nothing', () => {
    expect(timelineReplies(new StudentReplyDetailsResponseModel())).toEqual([]);
    expect(timelineReplies(model(null))).toEqual([]);
    // An empty list is checked through the component, which must return null and not an empty
    // padded box.
    render(<StudentReplyTimeline replyDetails={model([])} />);
    expect(screen.queryByTestId('reply_timeline')).toBeNull();
  });
});

describe('a card', () => {
  // Columns are label, ARGB colour, icon, icon size and tilt in radians; 5.5 is about 315 degrees,
  // an eighth of a turn anticlockwise. The "constructor" row holds because the lookup accepts own
  // keys only; a plain index would find the member inherited from Object.
  it.each<[string | undefined, number, string, number, number]>([
    ['Approved', 0xff60b964, 'check', 20, 0],
    ['Rejected', 0xffe53935, 'cross', 20, 0],
    ['Resubmitted', 0xffffa726, 'send', 15, 5.5],
    ['Submitted', 0xffffa726, 'send', 15, 5.5],
    ['approved', 0xfffa683e, 'refresh', 15, 5.5],
    ['Under review', 0xfffa683e, 'refresh', 15, 5.5],
    [undefined, 0xfffa683e, 'refresh', 15, 5.5],
    // A label that names an object member is still just another label.
    ['constructor', 0xfffa683e, 'refresh', 15, 5.5],
  ])('label %s: colour %s, icon %s', (label, color, icon, iconSize, tilt) => {
    expect(replyStatusStyle(label)).toEqual({ color, icon, iconSize, tilt });
  });

  // An empty string has to fall through like a missing value, so a ?? in place of the truth test
  // on "submited_on" would fail the second row.
  it.each<[string, Record<string, unknown>, string]>([
    ['"submited_on" first', { submited_on: '02-01-2027 09:00 AM', updated_on: '03-01-2027 10:00 AM' }, '02-01-2027 09:00 AM'],
    ['"updated_on" when "submited_on" is empty', { submited_on: '', updated_on: '03-01-2027 10:00 AM' }, '03-01-2027 10:00 AM'],
    ['"updated_on" when "submited_on" is missing', { updated_on: '03-01-2027 10:00 AM' }, '03-01-2027 10:00 AM'],
    ['empty when both are missing', {}, ''],
  ])('the date: %s', (_case, json, expected) => {
    const [reply] = model([json]).result!.reply!;
    expect(replyDate(reply!)).toBe(expected);
  });

  it('shows the label, texts, points and date; empty remark and points show neither box nor pill', () => {
    // Three replies cover a full card, one whose texts are empty strings, and one without a label
    // or date.
    render(
      <StudentReplyTimeline
        replyDetails={model([
          { status_label: 'Approved', parent_reply: 'Done', teacher_remark: 'Well done', obtained_mark: '9', submited_on: '02-01-2027' },
          { status_label: 'Submitted', parent_reply: '', teacher_remark: '', obtained_mark: '', updated_on: '01-01-2027' },
          { parent_reply: 'No label' },
        ])}
      />,
    );
    expect(screen.getByTestId('reply_timeline.0.label')).toHaveTextContent('Approved');
    // The icon's name is part of the testID, so finding the element proves which icon was chosen.
    expect(screen.getByTestId('reply_timeline.0.icon_check')).toBeTruthy();
    expect(screen.getByTestId('reply_timeline.0.reply')).toHaveTextContent('Reply : Done');
    expect(screen.getByTestId('reply_timeline.0.remark')).toHaveTextContent('Remark: Well done');
    expect(screen.getByTestId('reply_timeline.0.points')).toHaveTextContent('Points: 9');
    expect(screen.getByTestId('reply_timeline.1.icon_send')).toBeTruthy();
    expect(screen.queryByTestId('reply_timeline.1.reply')).toBeNull();
    expect(screen.queryByTestId('reply_timeline.1.remark')).toBeNull();
    expect(screen.queryByTestId('reply_timeline.1.points')).toBeNull();
    expect(screen.getByTestId('reply_timeline.1.date')).toHaveTextContent('01-01-2027');
    expect(screen.getByTestId('reply_timeline.2.label')).toHaveTextContent('');
    expect(screen.getByTestId('reply_timeline.2.icon_refresh')).toBeTruthy();
  });
});

describe('attachment tiles', () => {
  // Upper and mixed case extensions count as well; a video, a text file and a name without an
  // extension get no tile.
  it.each<[string, 'Image' | 'Document' | null]>([
    [`${FILES}photo.JPG`, 'Image'],
    [`${FILES}scan.heif`, 'Image'],
    [`${FILES}essay.Pdf`, 'Document'],
    [`${FILES}slides.pptx`, 'Document'],
    [`${FILES}clip.mp4`, null],
    [`${FILES}notes.txt`, null],
    [`${FILES}noextension`, null],
  ])('%s: %s', (address, kind) => {
    expect(tileKindOf(address)).toBe(kind);
  });

  it('a card tiles its images and documents only; an image opens the viewer, a document is fetched under a safe name', () => {
    const pushed: unknown[] = [];
    jest.spyOn(navigationService(), 'push').mockImplementation(async (...args) => void pushed.push(args));
    // Spying on the prototype catches calls from any instance, needed because the timeline creates
    // its own downloader and a lone tile uses the module's shared one.
    const open = jest.spyOn(DocumentDownloader.prototype, 'downloadFileAndOpen').mockResolvedValue();
    const attachments = ['photo.JPG', 'essay.Pdf', 'clip.mp4', 'notes.txt', '..%2Fsecret.pdf'].map((name) => ({ attachment_file_url: `${FILES}${name}` }));
    render(<StudentReplyTimeline replyDetails={model([{ status_label: 'Submitted', attachments }])} />);
    // Skipped files still use up their index: the video is 2 and the text file 3, so the last
    // document stays at 4.
    expect(screen.queryByTestId('reply_timeline.0.attachment.2')).toBeNull();
    expect(screen.queryByTestId('reply_timeline.0.attachment.3')).toBeNull();
    expect(screen.getByTestId('reply_timeline.0.attachment.1.name')).toHaveTextContent('essay.Pdf');
    fireEvent.press(screen.getByTestId('reply_timeline.0.attachment.0'));
    fireEvent.press(screen.getByTestId('reply_timeline.0.attachment.1'));
    fireEvent.press(screen.getByTestId('reply_timeline.0.attachment.4'));
    expect(pushed).toEqual([['ImageViewer', { attachment: `${FILES}photo.JPG`, isDownloadable: true, isShareable: true }]]);
    // The address goes out unchanged, while the file name keeps only what follows the encoded
    // slash. Nothing is awaited after the presses, so each handler has to make its call
    // synchronously.
    expect(open.mock.calls).toEqual([
      [null, `${FILES}essay.Pdf`, 'essay.Pdf'],
      [null, `${FILES}..%2Fsecret.pdf`, 'secret.pdf'],
    ]);
  });

  it('the tile alone, as the leave details use it; an unsafe image address opens nothing', () => {
    const push = jest.spyOn(navigationService(), 'push').mockResolvedValue(undefined);
    const open = jest.spyOn(DocumentDownloader.prototype, 'downloadFileAndOpen').mockResolvedValue();
    // The kind is passed in directly, so tileKindOf plays no part here. Each testID also serves as
    // the React key.
    render(
      <>
        {getAttachmentTile(`${FILES}leave_note.docx`, 'Document', { testID: 'leave.file' })}
        {getAttachmentTile('javascript:alert(1)//x.png', 'Image', { testID: 'leave.image' })}
      </>,
    );
    fireEvent.press(screen.getByTestId('leave.file'));
    // The tile is still drawn for this address; the refusal comes when it is pressed.
    fireEvent.press(screen.getByTestId('leave.image'));
    expect(open.mock.calls).toEqual([[null, `${FILES}leave_note.docx`, 'leave_note.docx']]);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('the dashed line', () => {
  // Starts must lie strictly inside the strip: at 90 the last is 85, as 100 is outside; a height
  // of 10 gives none and 11 gives one.
  it.each<[number, number[]]>([
    [90, [10, 25, 40, 55, 70, 85]],
    [10, []],
    [11, [10]],
    [0, []],
  ])('a strip %s high has dashes starting at %j', (height, starts) => {
    expect(dashStarts(height)).toEqual(starts);
  });

  it('the last dash is drawn whole, past the strip\'s end', () => {
    render(<DashedLineVertical color={0xff60b964} height={90} testID="line" />);
    // The last dash starts at 85 and is 10 long, so the drawing needs 95; a height of 90 would cut
    // it in half.
    expect(screen.getByTestId('line').props.height).toBe(95);
  });
});
