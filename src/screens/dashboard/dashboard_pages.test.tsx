import { render, screen } from '@testing-library/react-native';

import { initLocalization } from '../../main/localization';
import { DASHBOARD_PAGES } from './dashboard_pages';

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
