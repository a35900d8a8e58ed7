/*
 * Checks the text and colour statusBadge gives for known, wrongly cased, inherited and null
 * statuses.
 */
import { initLocalization } from '../../main/localization';
import { statusBadge } from './bus_list_item';

beforeAll(() => initLocalization());

describe('the status badge', () => {
  // 'toString' exists on every plain object, so it proves the own-property check.
  it.each([
    ['not_started', 'Not started', '#9E9E9E'],
    ['completed', 'Completed', '#60B964'],
    ['running', 'Running', '#FFA726'],
    ['Completed', '', undefined],
    ['toString', '', undefined],
    [null, '', undefined],
  ])('%s shows %j', (status, text, color) => {
    expect(statusBadge(status)).toEqual({ text, color });
  });
});
