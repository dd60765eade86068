// The part of the vector map renderer the errand map uses. The library is fetched only when a map is
// first drawn, so screens without a map never download it.
import type { CameraTarget, LngLat } from "./errandMap";

interface RendererSource {
  setData(data: unknown): void;
}

export interface RendererMap extends CameraTarget {
  on(event: "error", listener: (event: { error?: unknown }) => void): void;
  on(event: "zoom", listener: () => void): void;
  /** A point's place in the map's frame, in pixels. */
  project(point: LngLat): { x: number; y: number };
  once(event: "load" | "idle", listener: () => void): void;
  loaded(): boolean;
  isStyleLoaded(): boolean | undefined;
  resize(): void;
  remove(): void;
  addControl(control: unknown, position?: "top-right"): void;
  getSource(id: string): RendererSource | undefined;
  addSource(id: string, source: { type: "geojson"; data: unknown }): void;
  getLayer(id: string): unknown;
  addLayer(layer: Record<string, unknown>): void;
  setPaintProperty(layer: string, property: string, value: unknown): void;
}

interface RendererPopup {
  setDOMContent(content: Node): RendererPopup;
}

export interface RendererMarker {
  setLngLat(point: LngLat): RendererMarker;
  getLngLat(): { lng: number; lat: number };
  setPopup(popup: RendererPopup): RendererMarker;
  addTo(map: RendererMap): RendererMarker;
  remove(): void;
}

interface MapCreateOptions {
  container: HTMLElement;
  style: string;
  center: LngLat;
  zoom: number;
  interactive: boolean;
  attributionControl: false;
  cooperativeGestures: boolean;
  fadeDuration: number;
}

/**
 * These are the constructors that loadMapRenderer hands out. The imported module is cast to this
 * shape, so the compiler does not compare the two: a member added here must be checked against the
 * library by hand.
 */
export interface MapRenderer {
  Map: new (options: MapCreateOptions) => RendererMap;
  Marker: new (options: { element: HTMLElement; anchor: "bottom" }) => RendererMarker;
  Popup: new (options: { offset: number; closeButton: false }) => RendererPopup;
  NavigationControl: new (options: { showCompass: false }) => unknown;
}

/**
 * Null means that no load has started or that the last one failed. Otherwise this holds the one
 * pending or finished load, which later callers share.
 */
let loading: Promise<MapRenderer> | null = null;

export function loadMapRenderer(): Promise<MapRenderer> {
  // The promise is stored before the download ends, so two maps drawn together wait for the same
  // one.
  loading ??= (async () => {
    const [maplibre, worker] = await Promise.all([
      import("maplibre-gl"),
      import("maplibre-gl/dist/maplibre-gl-worker.mjs?url"),
      import("maplibre-gl/dist/maplibre-gl.css"),
    ]);
    // The worker's address is set before the module is returned, so no caller can build a map
    // through this loader without it.
    maplibre.setWorkerUrl(worker.default);
    return maplibre as unknown as MapRenderer;
  })();
  // A failed download may be retried by the next map.
  loading.catch(() => {
    loading = null;
  });
  // The catch above only resets the field. The caller still receives the rejection and has to
  // handle it.
  return loading;
}
