import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { initLocalization } from '../main/localization';
import type { LoadState } from '../util/list_load';
import { ListPage, ListSection } from './list_page';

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
    const ids = ['loading.spinner', 'empty.page', 'leave.failed', 'leave.list'];
    for (const id of ids) expect(screen.queryByTestId(id) !== null).toBe(id === shown);
  });

  it('shows the reason of a failed load and loads again from its retry button', () => {
    const retry = jest.fn();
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
    page({ status: 'content', value: ['x'] }, refresh);
    expect(screen.getByTestId('leave.list').props.accessibilityHint).toBe('pull');
  });
});

describe('ListSection', () => {
  function section(state: LoadState<string[]>, onRetry?: () => void, empty?: ReactNode) {
    return render(
      <ListSection state={state} onRetry={onRetry} empty={empty} screen="day">
        {(items) => <Text testID="day.list">{items.join(',')}</Text>}
      </ListSection>,
    );
  }

  it.each<[LoadState<string[]>, string]>([
    [{ status: 'loading' }, 'day.loading'],
    [{ status: 'empty' }, 'day.hint'],
    [{ status: 'failed', reason: 'Closed' }, 'day.failed'],
    [{ status: 'content', value: ['a'] }, 'day.list'],
  ])('%j shows %s and nothing of the other states', (state, shown) => {
    section(state, () => {}, <Text testID="day.hint">Tap a day</Text>);
    for (const id of ['day.loading', 'day.hint', 'day.failed', 'day.list']) expect(screen.queryByTestId(id) !== null).toBe(id === shown);
  });

  it('shows the empty page when it is given no hint, and a failure with its reason and retry', () => {
    section({ status: 'empty' });
    expect(screen.getByTestId('empty.page')).toBeTruthy();
    const retry = jest.fn();
    section({ status: 'failed', reason: 'Closed' }, retry);
    expect(screen.getByTestId('day.reason')).toHaveTextContent('Closed');
    fireEvent.press(screen.getByTestId('day.retry'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
