// What the map seam draws and hands back, shared by its Android and browser versions.

export interface MapPosition {
  latitude: number;
  longitude: number;
}

export interface MapMarker {
  id: string;
  position: MapPosition;
  icon: 'bus' | 'school';
  title?: string;
  snippet?: string;
}

export interface MapPolyline {
  id: string;
  points: MapPosition[];
  color: string;
  width: number;
}

/** The map's camera, handed out once the map is made. */
export interface MapController {
  animateCamera(target: MapPosition, zoom: number): void;
  release(): void;
}

export interface MapViewProps {
  initialCamera: MapPosition & { zoom: number };
  markers: readonly MapMarker[];
  polylines: readonly MapPolyline[];
  onMapCreated: (controller: MapController) => void;
  testID?: string;
}
