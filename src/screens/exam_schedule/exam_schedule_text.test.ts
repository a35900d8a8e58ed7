import { localDate } from '../../model/field';
import { cutDescription, datesLine, examDay, paperRowColour, startsOnLine } from './exam_schedule_text';

const of = (n: number) => 'a'.repeat(n);

describe('the card description', () => {
  it.each([
    ['199 characters: whole', of(199), of(199)],
    ['200 characters: whole, then "..."', of(200), `${of(200)}...`],
    ['250 characters: the first 200, then "..."', of(250), `${of(200)}...`],
    ['a tag across character 200: cut before the tag', `${of(195)}<strong>bold</strong>`, `${of(195)}...`],
    ['a closed tag before 200: cut at 200', `<b>${of(190)}</b>${of(60)}`, `<b>${of(190)}</b>${of(3)}...`],
    ['an entity across character 200: cut before it', `${of(197)}&amp;${of(20)}`, `${of(197)}...`],
    ['absent: empty', null, ''],
  ])('%s', (_, html, shown) => expect(cutDescription(html)).toBe(shown));
});

describe('the date lines', () => {
  const from = localDate(2027, 3, 2);
  const to = localDate(2027, 3, 9);
  it('upper-cases the card and details lines, not the paper rows', () => {
    expect(startsOnLine('Starts on', from)).toBe('STARTS ON 02-MAR-2027');
    expect(datesLine(from, to)).toBe('02-MAR-2027 - 09-MAR-2027');
    expect(examDay(to)).toBe('09-Mar-2027');
    expect(examDay(null)).toBe('');
  });

  it('alternates the paper rows, grey first', () => {
    expect([0, 1, 2].map(paperRowColour)).toEqual(['#E8E5E5', '#F4F5F7', '#E8E5E5']);
  });
});
