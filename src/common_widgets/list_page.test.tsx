/*
 * Checks that ListPage shows exactly one body per load state, that a failed load can be retried,
 * and that the pull to refresh reaches both the empty page and the caller's own list. The helper
 * renders the page with a small text as its content, which reports through its accessibility hint
 * whether a refresh control was handed to it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { initLocalization } from '../main/localization';
import type { LoadState } from '../util/list_load';
import { ListPage } from './list_page';

beforeAll(() => initLocalization());

function page(state: LoadState<string[]>, onRefresh?: () => void) {
  return render(
    <ListPage state={state} onRefresh={onRefresh} screen="leave">
      {(items, refreshControl) => (
        <Text testID="leave.list" accessibilityHint={refreshControl ? 'pull' : 'none'}>
          {items.join(',')}
        </Text>
      )}
    </ListPage>,
  );
}

describe('ListPage', () => {
  it.each<[LoadState<string[]>, string]>([
    [{ status: 'loading' }, 'loading.spinner'],
    [{ status: 'empty' }, 'empty.page'],
    [{ status: 'failed', reason: 'Not allowed' }, 'leave.failed'],
    [{ status: 'content', value: ['a', 'b'] }, 'leave.list'],
  ])('%j shows %s and nothing of the other states', (state, shown) => {
    page(state, () => {});
    // Every id is looked up for every state, so a second body left on screen fails the case just
    // as a missing one does.
    const ids = ['loading.spinner', 'empty.page', 'leave.failed', 'leave.list'];
    for (const id of ids) expect(screen.queryByTestId(id) !== null).toBe(id === shown);
  });

  it('shows the reason of a failed load and loads again from its retry button', () => {
    const retry = jest.fn();
    // No onRetry is passed, so the button falls back to the refresh callback.
    page({ status: 'failed', reason: 'Not allowed' }, retry);
    expect(screen.getByTestId('leave.reason')).toHaveTextContent('Not allowed');
    fireEvent.press(screen.getByTestId('leave.retry'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('offers a pull to refresh on Android on the empty page and hands it to the content', () => {
    const refresh = jest.fn();
    page({ status: 'empty' }, refresh);
    // The pull is held: its indicator state changes.
    act(() => screen.getByTestId('leave.empty_page').props.refreshControl.props.onRefresh());
    expect(refresh).toHaveBeenCalledTimes(1);
    // From this second render on, screen queries the new tree.
    page({ status: 'content', value: ['x'] }, refresh);
    expect(screen.getByTestId('leave.list').props.accessibilityHint).toBe('pull');
  });
});
