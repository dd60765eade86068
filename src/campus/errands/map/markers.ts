// The points an errand map is handed. Apart from the rest of the map's rules, so that a page can tell
// whether it has a map to draw without carrying the map's own code.

export type ErrandMarkerType = "requester" | "helper" | "delivery" | "merchant";

export interface ErrandMarker {
  lat: number;
  lng: number;
  label: string;
  type?: ErrandMarkerType;
}

export function isValidMarker(marker: ErrandMarker): boolean {
  const { lat, lng } = marker;
  return Number.isFinite(lat) && Number.isFinite(lng) && lat >= -90 && lat <= 90 && lng >= -180 && lng <= 180;
}

export const validMarkers = (markers: readonly ErrandMarker[]) => markers.filter(isValidMarker);
