/*
 * Renders the about-us page on a fake platform, with the provider's own load replaced by one that
 * does nothing, so each test decides which answer the page holds and when. The helper feeds an
 * answer through the provider's page and renders afterwards; the last test first renders without
 * it to see the waiting state. Taps are checked by the addresses the fake records or by a spy on
 * the navigation.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { initLocalization } from '../../main/localization';
import { ProviderScope } from '../../main/provider_hooks';
import { providers, read, resetProviderList } from '../../main/provider_list';
import { setPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake_platform';
import { AboutUsResponseModel } from '../../model/about_us_response_model';
import { AboutUsProvider } from '../../provider/about_us_provider';
import { navigationService } from '../../util/navigation_service';
import { SharedPreferences } from '../../util/shared_preferences';
import { AboutUsScreen } from './about_us_screen';
import { mapSearchUrl } from './location_map_screen';

let fake: ReturnType<typeof createFakePlatform>;
beforeAll(() => initLocalization());
// The new fake is set before the preferences and providers are reset, so that instances made later
// in the test find this one.
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake.services);
  SharedPreferences.resetInstance();
  resetProviderList();
});
afterEach(() => jest.restoreAllMocks());

async function shown(result: object) {
  const provider = read(AboutUsProvider);
  // The screen calls getAboutUs when it mounts; unstubbed, that would start a load of its own over
  // the answer prepared here.
  jest.spyOn(provider, 'getAboutUs').mockImplementation(async () => {});
  provider.repository = { commonCall: async () => ({ id: 1, result }) };
  // isEmpty is fixed to false, so a result with hardly any members still counts as an answer.
  await provider.page.run({ request: (_, load) => load.send(() => provider.repository.commonCall('', '', {})), read: (a) => AboutUsResponseModel.fromJson(a), isEmpty: () => false });
  render(
    <ProviderScope list={providers()}>
      <AboutUsScreen />
    </ProviderScope>,
  );
}

describe('the about-us page', () => {
  it('shows only the contacts with a value, in order, and each tap reaches its app with its scheme', async () => {
    await shown({ school: 'Himal Valley Academy', phone: null, mobile: '9856 000002', email: '', website: 'hva.example' });
    const rows = screen.getAllByTestId(/^about_us\.contact\./).map((row) => row.props.testID);
    expect(rows).toEqual(['about_us.contact.MOBILE_NUMBER', 'about_us.contact.web']);
    fireEvent.press(screen.getByTestId('about_us.contact.MOBILE_NUMBER'));
    fireEvent.press(screen.getByTestId('about_us.contact.web'));
    // The taps open their addresses asynchronously; a zero time-out lets them finish before the
    // record is read.
    await new Promise((r) => setTimeout(r, 0));
    // The space in the number is encoded as %20, and the website, given without a scheme, gets
    // https.
    expect(fake.calls.openedUrls).toEqual(['tel:9856%20000002', 'https://hva.example']);
  });

  it('opens the map at 0,0 for a school without usable coordinates', async () => {
    const push = jest.spyOn(navigationService(), 'push').mockImplementation(async () => {});
    await shown({ school: 'A', latitude: null, longitude: 'east' });
    fireEvent.press(screen.getByTestId('about_us.map'));
    expect(push).toHaveBeenCalledWith('LocationMapScreen', { latitude: '0', longitude: '0' });
    expect(mapSearchUrl('0', '0')).toBe('http://127.0.0.1:8080/maps/search/?api=1&query=0,0');
    // A longitude with extra text is no decimal and becomes 0 as a whole, so "&x=1" cannot add a
    // parameter to the query; the latitude is judged separately and stays.
    expect(mapSearchUrl('27.6298', '85.5214&x=1')).toBe('http://127.0.0.1:8080/maps/search/?api=1&query=27.6298,0');
  });

  it('draws the map marker once the school\'s answer is in, not while the page waits for it', async () => {
    const provider = read(AboutUsProvider);
    jest.spyOn(provider, 'getAboutUs').mockImplementation(async () => {});
    const view = render(
      <ProviderScope list={providers()}>
        <AboutUsScreen />
      </ProviderScope>,
    );
    expect(screen.queryByTestId('about_us.marker')).toBeNull();
    expect(screen.getByTestId('about_us.map')).toBeTruthy();
    view.unmount();
    await shown({ school: 'A' });
    expect(screen.getByTestId('about_us.marker')).toBeTruthy();
  });
});
