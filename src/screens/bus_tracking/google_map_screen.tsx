/*
 * Shows one bus service on a live map, with the children as chips on top and the driver and bus in
 * a strip below. The page reads its providers without watching them, and BusMap alone watches the
 * bus provider, so a new position redraws the map part and not the page. Opening places the
 * markers and asks for the route, then starts the repeated position requests; closing stops the
 * requests and then releases the map. The map controller, positions, markers and lines live in the
 * provider, not here.
 */
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { ImageView } from '../../common_widgets/image_view';
import { tr } from '../../main/localization';
import { useRead, useWatch } from '../../main/provider_hooks';
import { BusMapView, type MapController } from '../../platform/map_view';
import { BusTrackingProvider, CAMERA_ZOOM } from '../../provider/bus_tracking_provider';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { isAllStudentsEntry } from '../../util/app_globals';
import { debugPrint } from '../../util/debug_print';
import { BusIcon } from './bus_icons';

/** How often the bus position is asked for while the map is open. */
export const LOCATION_TICK_MS = 5000;

/**
 * A null, undefined or empty url gives a blank box with the same 40 by 40 style, so the text below
 * keeps its place.
 */
function Photo({ url, testID }: { url: string | null | undefined; testID: string }) {
  if (!url) return <View style={styles.photo} testID={testID} />;
  return <ImageView image={url} showError errorWidget={<BusIcon name="error_outline" color="#424242" size={40} />} style={styles.photo} testID={testID} />;
}

/** The map part: it follows the holder's notifications and keeps the camera on the bus. */
function BusMap() {
  const provider = useWatch(BusTrackingProvider);
  // Hands the controller to the provider, which then moves the camera; the page's cleanup calls
  // releaseMap at the end.
  const onMapCreated = useCallback((controller: MapController) => provider.setMapController(controller), [provider]);
  const { busLatitude, busMarkers, routePolylines } = provider;
  // Has no dependency list on purpose of following: it runs after every render, so each
  // notification brings the camera back to the bus. For the same reason zoomCamera must not notify
  // the watchers, or render and effect would trigger each other without end.
  useEffect(() => {
    // A latitude of 0 is treated as no bus position yet, and the camera then stays where it
    // started.
    if (busLatitude !== 0) provider.zoomCamera();
  });
  // The camera starts where the school was read when the map opened.
  const [initialCamera] = useState(() => ({ latitude: provider.schoolLatitude, longitude: provider.schoolLongitude, zoom: CAMERA_ZOOM }));
  // The lines are kept in a keyed collection; spreading its values gives the map a plain array, a
  // new one on each render.
  return <BusMapView testID="google_map.map" initialCamera={initialCamera} markers={busMarkers} polylines={[...routePolylines.values()]} onMapCreated={onMapCreated} />;
}

/** One service on the map: its children, the bus following its updates, the driver and the bus. */
export function GoogleMapScreen() {
  // Read, not watched: the strip and the chips show what the providers held when the page last
  // rendered, and a notification alone does not change them.
  const provider = useRead(BusTrackingProvider);
  const dashboard = useRead(DashboardProvider);
  const insets = useSafeAreaInsets();
  // The markers and the line, before the first frame of the map.
  useLayoutEffect(() => {
    // The bus marker is skipped while its latitude is still 0; the school marker and the
    // directions are requested either way.
    if (provider.busLatitude !== 0) provider.showBus();
    provider.showSchool();
    provider.getDirections();
  }, [provider]);

  // React runs layout effects before this kind of effect, so the markers are requested before the
  // updates start. The first request comes after one full interval, at 5 s.
  useEffect(() => {
    provider.startLocationUpdates(LOCATION_TICK_MS);
    // The updates stop before the map is released, so no further tick starts once the controller
    // is gone.
    return () => {
      provider.stopLocationUpdates();
      provider.releaseMap();
    };
  }, [provider]);

  debugPrint('Called rebuild...', '');
  // Any missing link in the chain gives undefined, and the strip then shows '-' and blank photos.
  // The driver is taken from the bus, not from the service.
  const bus = provider.busServiceDetailsModel?.result?.service?.bus;
  // The switcher's all-students entry names no child.
  const students = (dashboard.students ?? []).filter((s) => !isAllStudentsEntry(s));
  // pointerEvents none on the chip layer lets drags and taps pass through to the map beneath it.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="google_map.page">
      <CustomAppBar testID="google_map.app_bar" showBackButton titleText={tr('bus_tracking')} textColor="#ffffff" font="SF_Pro_SemiBold" fontSize={17} maxLines={1} />
      <View style={styles.body}>
        <BusMap />
        <View style={styles.chips} pointerEvents="none">
          {students.map((s, i) => (
            <View key={i} style={styles.chip}>
              <Text style={styles.chipText} numberOfLines={1} testID={`google_map.chip.${i}`}>
                {s.name ?? ''}
              </Text>
            </View>
          ))}
        </View>
        <View style={styles.strip}>
          <View style={styles.half}>
            <Photo url={bus?.driver?.photo} testID="google_map.driver_photo" />
            <Text style={styles.stripText} numberOfLines={1} testID="google_map.driver">
              {bus?.driver?.name || '-'}
            </Text>
          </View>
          <View style={styles.half}>
            <Photo url={bus?.photo} testID="google_map.bus_photo" />
            <Text style={styles.stripText} numberOfLines={1} testID="google_map.reg_no">
              {bus?.reg_no || '-'}
            </Text>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Chips and strip are positioned absolutely inside body, so they lie over the map and take no
 * height from it; the strip covers its lowest 70 units.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  chips: { position: 'absolute', top: 10, left: 10, right: 10, flexDirection: 'row', flexWrap: 'wrap', gap: 10, zIndex: 1000 },
  chip: { backgroundColor: '#438BFB', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  chipText: { fontFamily: 'SF_Pro_SemiBold', color: '#ffffff', fontSize: 13 },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 70, flexDirection: 'row', backgroundColor: '#ffffff', zIndex: 1000 },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  photo: { width: 40, height: 40 },
  stripText: { fontFamily: 'SF_Pro_SemiBold', color: '#424242', fontSize: 14 },
});
