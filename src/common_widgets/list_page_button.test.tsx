// The browser build has no pull: the page draws its own refresh button, held like a pull.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { initLocalization } from '../main/localization';
import type { LoadState } from '../util/list_load';
import { ListPage, REFRESH_BUTTON_SPACE, type RefreshableState } from './list_page';

// Jest hoists this call above the imports, so ListPage already reads false when its module loads.
jest.mock('../platform/pull_refresh', () => ({ PULL_TO_REFRESH: false }));

beforeAll(() => initLocalization());

/**
 * The hold of 2000 ms differs from the page's default of 1000, so the timing case proves that the
 * prop is used. The hint packs two facts into one string: whether a refresh control arrived, and
 * the bottom padding.
 */
function page(state: LoadState<string[]>, onRefresh: () => void, refreshOn?: RefreshableState[]) {
  return render(
    <ListPage state={state} onRefresh={onRefresh} holdMs={2000} refreshOn={refreshOn} screen="leave">
      {(items, refreshControl, { bottomPadding }) => (
        <Text testID="leave.list" accessibilityHint={`${refreshControl ? 'pull' : 'none'} ${bottomPadding}`}>
          {items.join(',')}
        </Text>
      )}
    </ListPage>,
  );
}

describe('ListPage in the browser', () => {
  // The last two rows are the ones without a button: loading never offers a refresh, and an empty
  // page is left out when refreshOn names only content.
  it.each<[LoadState<string[]>, RefreshableState[] | undefined, boolean]>([
    [{ status: 'content', value: ['a'] }, undefined, true],
    [{ status: 'empty' }, undefined, true],
    [{ status: 'failed', reason: 'x' }, undefined, true],
    [{ status: 'loading' }, undefined, false],
    [{ status: 'empty' }, ['content'], false],
  ])('%j with refresh on %j draws the refresh button: %s', (state, refreshOn, drawn) => {
    page(state, () => {}, refreshOn);
    expect(screen.queryByTestId('leave.refresh') !== null).toBe(drawn);
  });

  it('gives the list room for the button, and holds the button\'s spinner for the page\'s time', () => {
    // The fake clock has to be in place before the press, which starts the hold.
    jest.useFakeTimers();
    const refresh = jest.fn();
    page({ status: 'content', value: ['a'] }, refresh);
    // The padding is the button's 44 plus a gap of 16 on both sides, so the hint reads "none 76".
    expect(screen.getByTestId('leave.list').props.accessibilityHint).toBe(`none ${REFRESH_BUTTON_SPACE}`);
    fireEvent.press(screen.getByTestId('leave.refresh'));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('leave.refresh').props.accessibilityState).toMatchObject({ busy: true });
    // Still busy at 1999 ms and idle one millisecond later, which pins the hold to exactly 2000
    // although the callback returns at once.
    act(() => void jest.advanceTimersByTime(1999));
    expect(screen.getByTestId('leave.refresh').props.accessibilityState).toMatchObject({ busy: true });
    act(() => void jest.advanceTimersByTime(1));
    expect(screen.getByTestId('leave.refresh').props.accessibilityState).toMatchObject({ busy: false });
    jest.useRealTimers();
  });
});
