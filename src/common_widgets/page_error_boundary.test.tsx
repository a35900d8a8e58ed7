/*
 * Checks which ways out a failed page offers and that they work. A child that throws on demand is
 * drawn inside the boundary, over a fake platform whose store decides whether a parent is signed
 * in, while a spy decides whether there is a page to go back to.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { initLocalization } from '../main/localization';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { DashboardProvider } from '../provider/dashboard_provider';
import { navigationService } from '../util/navigation_service';
import { SharedPreferences } from '../util/shared_preferences';
import { PageErrorBoundary } from './page_error_boundary';

beforeAll(() => initLocalization());

/**
 * Kept outside the component so a test can mend the page between two renders.
 */
let broken = true;
function Flaky() {
  if (broken) throw new Error('cannot draw this');
  return <Text testID="flaky.page">drawn</Text>;
}

async function renderFailing(stored: Record<string, string>, canPop: boolean) {
  const fake = createFakePlatform();
  Object.assign(fake.store.data, stored);
  setPlatform(fake.services);
  await SharedPreferences.getInstance().then((p) => p.reload());
  // Must be set before render: the failed page asks canPop once, when it mounts, and keeps the
  // answer.
  jest.spyOn(navigationService(), 'canPop').mockReturnValue(canPop);
  broken = true;
  jest.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <PageErrorBoundary>
      <Flaky />
    </PageErrorBoundary>,
  );
  // Lets the stored user id be read; the logout button appears only after that promise settles.
  await act(async () => {});
}

afterEach(() => jest.restoreAllMocks());

describe('a page that throws while it draws', () => {
  it.each([
    ['a page under it: back', {}, true, ['page_failed.back']],
    ['the only page, signed out: try again', {}, false, ['page_failed.try_again']],
    ['the only page, signed in: try again and logout', { PARENT_ID: '7' }, false, ['page_failed.try_again', 'page_failed.logout']],
  ])('offers a way on with %s', async (_label, stored, canPop, buttons) => {
    await renderFailing(stored, canPop);
    // Looks for the three buttons in a fixed order, so the comparison also fails on a button that
    // should be absent.
    const shown = ['page_failed.back', 'page_failed.try_again', 'page_failed.logout'].filter((id) => screen.queryByTestId(id));
    expect(shown).toEqual(buttons);
  });

  it('back pops the page', async () => {
    const pop = jest.spyOn(navigationService(), 'pop').mockImplementation(() => {});
    await renderFailing({}, true);
    fireEvent.press(screen.getByTestId('page_failed.back'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('logout signs out; try again draws the page anew', async () => {
    // Spied on the prototype because the page creates its own DashboardProvider when logout is
    // pressed.
    const logout = jest.spyOn(DashboardProvider.prototype, 'logoutUser').mockResolvedValue();
    await renderFailing({ PARENT_ID: '7' }, false);
    fireEvent.press(screen.getByTestId('page_failed.logout'));
    expect(logout).toHaveBeenCalledTimes(1);
    // Comes before the press, since retrying draws the child at once and a second throw would
    // bring the failed page back.
    broken = false;
    await act(async () => fireEvent.press(screen.getByTestId('page_failed.try_again')));
    expect(screen.getByTestId('flaky.page')).toBeTruthy();
  });
});
