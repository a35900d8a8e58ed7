// The map with image markers, a route line and a moving camera (Android: Google Maps).
import { useCallback, useRef } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapViewProps } from './map_types';

export type { MapController, MapMarker, MapPolyline, MapPosition, MapViewProps } from './map_types';

/**
 * Each picture has its own literal require because Metro bundles only assets whose path it can
 * read from the source; a path built from the icon name would not be found.
 */
const ICONS = {
  bus: require('../../assets/images/bus.png'),
  school: require('../../assets/images/school.png'),
};

export function BusMapView({ initialCamera, markers, polylines, onMapCreated, testID }: MapViewProps) {
  const ref = useRef<MapView | null>(null);
  // The controller is handed out from the map's ready event, so its receiver cannot ask for a
  // camera move before the native map can take it.
  const onMapReady = useCallback(() => {
    onMapCreated({
      // Heading and pitch are set to 0, so each move also turns a map the user has rotated back to
      // north. The ref is read at call time, which makes a call after release or unmount do
      // nothing.
      animateCamera: (target, zoom) => ref.current?.animateCamera({ center: target, zoom, heading: 0, pitch: 0 }),
      release: () => {
        // Only the controller lets go of the map; the view stays on screen until its parent
        // removes it.
        ref.current = null;
      },
    });
  }, [onMapCreated]);
  return (
    <MapView
      ref={ref}
      testID={testID}
      provider={PROVIDER_GOOGLE}
      style={StyleSheet.absoluteFill}
      mapType="standard"
      initialCamera={{ center: initialCamera, zoom: initialCamera.zoom, heading: 0, pitch: 0 }}
      showsCompass
      toolbarEnabled
      zoomControlEnabled={false}
      pitchEnabled={false}
      rotateEnabled
      scrollEnabled
      zoomEnabled
      onMapReady={onMapReady}
    >
      {markers.map((m) => (
        <Marker key={m.id} identifier={m.id} testID={`map.marker.${m.id}`} coordinate={m.position} image={ICONS[m.icon]} title={m.title} description={m.snippet} />
      ))}
      {polylines.map((p) => (
        <Polyline key={p.id} testID={`map.polyline.${p.id}`} coordinates={p.points} strokeColor={p.color} strokeWidth={p.width} lineCap="butt" geodesic={false} />
      ))}
    </MapView>
  );
}
