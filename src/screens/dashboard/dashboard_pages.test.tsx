/*
 * Checks what the calendar tab does when its code cannot be loaded, using a mocked module that
 * throws on import. One test only draws the tab; the other first preloads it, as a press would.
 */
import { render, screen } from '@testing-library/react-native';

import { initLocalization } from '../../main/localization';
import { DASHBOARD_PAGES, preloadTabPage } from './dashboard_pages';

// The calendar tab's code cannot be fetched (a dead server while its chunk loads).
jest.mock('../calendar/calendar_screen', () => {
  throw new Error('Loading chunk failed');
});

beforeAll(() => initLocalization());

it('a tab whose code cannot be loaded offers to load it again, not a crash or a lasting spinner', async () => {
  const Calendar = DASHBOARD_PAGES[1]!.Page;
  render(<Calendar />);
  expect(await screen.findByTestId('page_load.try_again')).toBeTruthy();
  expect(screen.queryByTestId('loading.spinner')).toBeNull();
});

it('a press on a tab whose code cannot be fetched rejects nothing; the tab then offers the retry', async () => {
  const rejections: unknown[] = [];
  const onRejection = (reason: unknown) => rejections.push(reason);
  // A promise rejected without a handler is reported on the process and not to the caller, hence
  // this listener; `finally` removes it even when the check fails.
  process.on('unhandledRejection', onRejection);
  try {
    preloadTabPage(1);
    // One timer turn gives the failed import time to settle and be reported.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(rejections).toEqual([]);
  } finally {
    process.off('unhandledRejection', onRejection);
  }
  const Calendar = DASHBOARD_PAGES[1]!.Page;
  render(<Calendar />);
  expect(await screen.findByTestId('page_load.try_again')).toBeTruthy();
});
