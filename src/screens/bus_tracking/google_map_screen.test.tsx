/*
 * Tests the map page against a fake platform, real providers and a mocked map. The cases cover the
 * timing of the position requests up to and after closing, what is drawn for the bus, the school
 * and the children, and the camera move to the bus. Each case calls tracked before rendering,
 * because the page reads the positions as it mounts.
 */
import { act, render, screen } from '@testing-library/react-native';

import { initLocalization } from '../../main/localization';
import { ProviderScope } from '../../main/provider_hooks';
import { providers, read, resetProviderList } from '../../main/provider_list';
import { BusServiceDetailsModel } from '../../model/bus_service_details_model';
import { Student } from '../../model/sync_user_model';
import { setPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake_platform';
import { BusTrackingProvider } from '../../provider/bus_tracking_provider';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { SharedPreferences } from '../../util/shared_preferences';
import { GoogleMapScreen, LOCATION_TICK_MS } from './google_map_screen';

beforeAll(() => initLocalization());
// Platform, preferences and providers are module-wide, so they are renewed before each test to
// keep one from seeing another's state.
beforeEach(() => {
  // Has to come before the render, or the page would start its ticks on the real clock.
  jest.useFakeTimers();
  setPlatform(createFakePlatform().services);
  SharedPreferences.resetInstance();
  resetProviderList();
});
// Gives the real clock back, so code that runs after a test does not hang on frozen time.
afterEach(() => jest.useRealTimers());

/**
 * Prepares the shared provider as if a service had been opened and returns it with a spy on the
 * position request.
 */
function tracked() {
  const provider = read(BusTrackingProvider);
  // The model feeds the driver and bus strip, while the markers take their positions from the two
  // setters below, so both have to be filled.
  provider.busServiceDetailsModel = BusServiceDetailsModel.fromJson({
    id: 1,
    result: { service: { id: 11, school: { latitude: 27.6, longitude: 85.5 }, bus: { reg_no: 'BA 1', driver: { name: 'Ram' } }, last_location: { latitude: 27.61, longitude: 85.51 } } },
  });
  provider.setSchoolLatLong(27.6, 85.5);
  provider.setBusLatLong(27.61, 85.51);
  const updates = jest.spyOn(provider, 'getBusLocationUpdates').mockImplementation(async () => {});
  return { provider, updates };
}

describe('the map page', () => {
  it('asks for the position first after 5 s and every 5 s, and never after it closed', () => {
    const { updates } = tracked();
    const view = render(<ProviderScope list={providers()}><GoogleMapScreen /></ProviderScope>);
    // At 4999 ms there is no call yet, which shows that opening the page does not ask at once. The
    // next millisecond brings the first call, and 5000 more the second.
    act(() => void jest.advanceTimersByTime(LOCATION_TICK_MS - 1));
    expect(updates).not.toHaveBeenCalled();
    act(() => void jest.advanceTimersByTime(1));
    expect(updates).toHaveBeenCalledTimes(1);
    act(() => void jest.advanceTimersByTime(LOCATION_TICK_MS));
    expect(updates).toHaveBeenCalledTimes(2);
    view.unmount();
    // Three more intervals pass after the unmount and the count stays at 2, so the ticking really
    // stopped.
    act(() => void jest.advanceTimersByTime(3 * LOCATION_TICK_MS));
    expect(updates).toHaveBeenCalledTimes(2);
    // Closing also has to drop the controller, so that the provider keeps no hold on a map that is
    // gone.
    expect(read(BusTrackingProvider).mapController).toBeNull();
  });

  it('draws the bus and school markers, the strip, and a chip per child but none for all students', () => {
    tracked();
    // Set before the render. The entry with id 0 is filtered out, which leaves one chip, at index
    // 0.
    read(DashboardProvider).students = [Student.fromJson({ id: 1, name: 'Aarav' }), Student.fromJson({ id: 0, name: 'All Students' })];
    render(<ProviderScope list={providers()}><GoogleMapScreen /></ProviderScope>);
    // The idd marker carries the bus position given in tracked, not the school's 27.6 and 85.5.
    expect(screen.getByTestId('map.marker.idd').props.coordinate).toEqual({ latitude: 27.61, longitude: 85.51 });
    expect(screen.getByTestId('map.marker.id')).toBeTruthy();
    expect(screen.getByTestId('google_map.driver')).toHaveTextContent('Ram');
    expect(screen.getByTestId('google_map.chip.0')).toHaveTextContent('Aarav');
    expect(screen.queryByTestId('google_map.chip.1')).toBeNull();
  });

  it('keeps the camera on the bus once the map is made', () => {
    tracked();
    render(<ProviderScope list={providers()}><GoogleMapScreen /></ProviderScope>);
    // The test fires onMapReady itself, standing in for the native map; this comes before showBus
    // so that a controller is there to move the camera.
    act(() => screen.getByTestId('google_map.map').props.onMapReady());
    act(() => read(BusTrackingProvider).showBus());
    expect(jest.requireMock<{ animateCamera: jest.Mock }>('react-native-maps').animateCamera).toHaveBeenCalledWith({ center: { latitude: 27.61, longitude: 85.51 }, zoom: 17, heading: 0, pitch: 0 });
  });
});
