/*
 * Checks the item card in two layers: rendered cards queried by test id, and the pure rule
 * functions called directly with tables of input and expected output. The rendered tests start
 * from one complete set of props and override just what a case is about. Ids share the prefix
 * "card", so a part is found as "card.status", "card.hint" and so on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CircularCard, type CircularCardProps } from './circular_card';
import { createdDateText, removeAllHtmlTags, showsAttachment, statusColor } from './circular_card_rules';

/**
 * A homework card with a work status, so the pill and the hint show unless a test overrides one of
 * those two props. The student name is empty, so the child chip is absent by default.
 */
const base: CircularCardProps = {
  title: 'Science questions',
  description: '<p>Answer 1 to 5</p>',
  attachmentFlag: 'no',
  teacherName: 'Gita Koirala',
  studentName: '',
  studentId: 0,
  workStatus: 'Pending',
  viewStatus: 'read',
  subjectName: 'Science',
  workColor: '#FB8C00',
  id: 7,
  createdDate: 60,
  onTap: () => {},
  itemType: 'homework',
  testID: 'card',
};

/**
 * Overrides are spread last and win over the base. Each call renders a new card, and screen then
 * refers to the latest one.
 */
const card = (props: Partial<CircularCardProps> = {}) => render(<CircularCard {...base} {...props} />);
/**
 * The query variant returns null for a missing id where getByTestId would throw, so absence can be
 * asserted.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;

describe('the card by kind', () => {
  it.each([
    ['homework', true],
    ['classwork', true],
    ['assignment', true],
    ['circular', false],
    ['notice', false],
    ['diary', false],
    ['project', false],
  ])('%s with a work status shows the pill and the hint: %s', (itemType, withStatus) => {
    card({ itemType });
    expect(shown('card.status')).toBe(withStatus);
    expect(shown('card.hint')).toBe(withStatus);
    // The read mark and the date show on every card.
    expect(screen.getByTestId('card.read_mark')).toBeTruthy();
    // The expected text comes from the rule itself, so this checks that the card shows the date;
    // the format has its own table below.
    expect(screen.getByTestId('card.date')).toHaveTextContent(createdDateText(60));
  });

  it('a class-work card without a work status has neither pill nor hint', () => {
    card({ workStatus: '' });
    expect(shown('card.status')).toBe(false);
    expect(shown('card.hint')).toBe(false);
  });

  it('a tap on the pill asks for the work status, a tap elsewhere opens the item', () => {
    const onTap = jest.fn();
    const onStatusTap = jest.fn();
    card({ onTap, onStatusTap });
    // The pill is a pressable inside the card's pressable. The press is handled by the nearest
    // handler, so the card's count must stay at 0 here.
    fireEvent.press(screen.getByTestId('card.status'));
    expect([onStatusTap.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    fireEvent.press(screen.getByTestId('card'));
    expect([onStatusTap.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ['#FB8C00', '#fb8c00'],
    ['43a047', '#43a047'],
    ['', '#3f51b5'],
    ['not-a-colour', '#3f51b5'],
    ['#12345', '#3f51b5'],
  ])('work colour %j paints the pill %s, fully opaque', (workColor, css) => {
    card({ workColor });
    // The pill's style is an array of a fixed part and the computed colour, hence the flattening.
    // A five-digit value such as "#12345" ends in the fallback just like an empty one.
    expect(StyleSheet.flatten(screen.getByTestId('card.status').props.style).backgroundColor).toBe(css);
  });

  it('shows the author, subject and child chips only when they have text', () => {
    // Author and child are compared after trimming, so blanks hide them, while the subject is
    // compared with the empty string as it stands. That is why the subject is '' here.
    card({ teacherName: '  ', subjectName: '', studentName: ' ' });
    expect([shown('card.teacher'), shown('card.subject'), shown('card.student')]).toEqual([false, false, false]);
    card({ studentName: 'Maya Shrestha' });
    expect(screen.getByTestId('card.student')).toHaveTextContent('Maya Shrestha');
    expect(screen.getByTestId('card.teacher')).toHaveTextContent('Gita Koirala');
  });

  it('shows no preview for a blank description', () => {
    card({ description: '   ' });
    expect(shown('card.preview')).toBe(false);
  });
});

describe('card rules', () => {
  it.each([
    ['<p>One</p><p>Two&nbsp;three</p>', 'One Two three'],
    ['<p>Term ends in January.</p>\n  <p>Classes resume on 5 February.</p>', 'Term ends in January. Classes resume on 5 February.'],
    ['Line one<br>line two<br/>line three', 'Line one line two line three'],
    ['<ul><li>Pens</li><li>Ruler</li></ul>', 'Pens Ruler'],
    ['<b>Sa</b>turday', 'Saturday'],
    ['9:00&ndash;12:00 &amp; lunch &mdash; &quot;fun&quot; &hellip;', '9:00\u201312:00 & lunch \u2014 "fun" \u2026'],
    ['caf&#233; &#x2013; &#8211; &lt;b&gt;', 'caf\u00e9 \u2013 \u2013 <b>'],
    ['&unknown; &#0; &#x110000;', '&unknown; \uFFFD \uFFFD'],
    ['&amp;ndash;', '&ndash;'],
    ['  <b>bold</b> text  ', 'bold text'],
    ['a&nbsp;&nbsp;b', 'a  b'],
    ['<br/>', ''],
    ['1 < 2 and 3 > 2', '1  2'],
  ])('preview of %j is %j', (html, text) => {
    // Three rows depend on the order of steps. "&amp;ndash;" is decoded in a single pass and stays
    // "&ndash;". Two "&nbsp;" keep both blanks because decoding follows the collapsing of white
    // space. In "1 < 2 and 3 > 2" the part from "<" to ">" matches as a tag, which leaves the two
    // blanks around it.
    expect(removeAllHtmlTags(html)).toBe(text);
  });

  it.each([
    ['no', false],
    ['NO', false],
    ['No', false],
    ['', true],
    [null, true],
    ['yes', true],
    ['none', true],
  ])('attachment flag %j shows the mark: %s', (flag, mark) => {
    expect(showsAttachment(flag)).toBe(mark);
  });

  it.each([
    ['unread', 'Unread'],
    ['Unread', 'Read'],
    ['UNREAD', 'Read'],
    ['', 'Read'],
    ['read', 'Read'],
  ])('view status %j reads %s', (viewStatus, word) => {
    card({ viewStatus });
    expect(screen.getByTestId('card.read_mark')).toHaveTextContent(word);
  });

  it('removes every "#" before reading the colour', () => {
    // Without its "#" signs the value reads E53935, and the opaque alpha ff goes in front.
    expect(statusColor('#E5#3935')).toBe(0xffe53935);
    expect(statusColor(null)).toBe(0xff3f51b5);
  });

  // The tests run in Europe/Berlin.
  it.each([
    [60, '01-01-1970 01:01 AM'],
    [Date.UTC(2026, 11, 18, 9, 30) / 1000, '18-12-2026 10:30 AM'],
    [Date.UTC(2026, 6, 1, 13, 5) / 1000, '01-07-2026 03:05 PM'],
    [null, ''],
  ])('created date %j (seconds) shows %j in local time', (seconds, text) => {
    // The rows cover both offsets: 60 seconds is 00:01 UTC and reads 01:01 in winter (one hour
    // ahead), while 13:05 UTC in July reads 03:05 PM (two hours ahead). Another time zone would
    // fail them.
    expect(createdDateText(seconds)).toBe(text);
  });
});
