// The map in the browser: leaflet without a tile layer (no tiles offline), so the markers and the
// route line show on a plain background and the camera flies to the bus.
import 'leaflet/dist/leaflet.css';

import { Asset } from 'expo-asset';
import L from 'leaflet';
import { useEffect, useMemo, useRef } from 'react';
import { MapContainer, Marker, Polyline, useMap } from 'react-leaflet';

import type { MapMarker, MapViewProps } from './map_types';

export type { MapController, MapMarker, MapPolyline, MapPosition, MapViewProps } from './map_types';

/**
 * The anchor is half the size, 25 of 50 pixels each way, so the middle of the picture sits on the
 * marker's position.
 */
function iconOf(kind: MapMarker['icon']): L.Icon {
  const module = kind === 'bus' ? require('../../assets/images/bus.png') : require('../../assets/images/school.png');
  return L.icon({ iconUrl: Asset.fromModule(module).uri, iconSize: [50, 50], iconAnchor: [25, 25] });
}

/**
 * Draws nothing. It is a component of its own because useMap finds the map only from inside
 * MapContainer, and its effect hands the controller out once that map exists.
 */
function Controller({ onMapCreated }: Pick<MapViewProps, 'onMapCreated'>) {
  const map = useMap();
  useEffect(() => {
    // Each controller has its own flag, so releasing one does not stop another that was handed out
    // for a changed onMapCreated.
    let live = true;
    onMapCreated({
      animateCamera: (target, zoom) => {
        // The flight lasts 0.3 seconds; after release the call is ignored.
        if (live) map.flyTo([target.latitude, target.longitude], zoom, { duration: 0.3 });
      },
      release: () => {
        live = false;
      },
    });
  }, [map, onMapCreated]);
  return null;
}

function BusMarker({ marker }: { marker: MapMarker }) {
  const ref = useRef<L.Marker | null>(null);
  // The same icon object is kept while the kind stays the same, so a bus that only moves does not
  // have its icon set again.
  const icon = useMemo(() => iconOf(marker.icon), [marker.icon]);
  const { latitude, longitude } = marker.position;
  // Test ids on the marker's own element; the position lets a test see it move.
  useEffect(() => {
    // A child's effects run before its parent's, so Marker has already put its element on the map
    // when this looks for it.
    const element = ref.current?.getElement();
    element?.setAttribute('data-testid', `map.marker.${marker.id}`);
    element?.setAttribute('data-position', `${latitude},${longitude}`);
  }, [marker.id, latitude, longitude]);
  // An empty title is passed as undefined, which leaves the marker without a tooltip.
  return <Marker ref={ref} position={[latitude, longitude]} icon={icon} title={marker.title || undefined} />;
}

/**
 * The centre and zoom count only when the map is first made; later moves go through the
 * controller. Keys by id let a marker with a new position be moved instead of made again.
 */
export function BusMapView({ initialCamera, markers, polylines, onMapCreated, testID }: MapViewProps) {
  return (
    <div data-testid={testID} style={{ position: 'absolute', inset: 0, background: '#eef1f4' }}>
      <MapContainer
        center={[initialCamera.latitude, initialCamera.longitude]}
        zoom={initialCamera.zoom}
        zoomControl={false}
        attributionControl={false}
        style={{ width: '100%', height: '100%', background: '#eef1f4' }}
      >
        <Controller onMapCreated={onMapCreated} />
        {markers.map((m) => (
          <BusMarker key={m.id} marker={m} />
        ))}
        {polylines.map((p) => (
          <Polyline key={p.id} positions={p.points.map((q) => [q.latitude, q.longitude] as [number, number])} pathOptions={{ color: p.color, weight: p.width, lineCap: 'butt' }} />
        ))}
      </MapContainer>
    </div>
  );
}
