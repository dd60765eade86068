/*
 * Shows errand markers on a map and falls back to a message with the coordinates when the map
 * cannot be created or loaded. One effect waits for the frame to have a size, loads the renderer,
 * takes a turn in a queue shared by the module and creates the map. A second effect draws the
 * markers, and needs both the map in mapRef and the styleLoaded flag that the map's load event
 * sets. A change of markers reruns only the drawing, unless the valid list becomes empty or stops
 * being empty.
 */
import { MapPin } from "lucide-react";
import { useEffect, useMemo, useRef, useState } from "react";
import { ERRAND_MAP_STYLE_URL } from "../../../config";
import { cn } from "../../../shell/ui/cn";
import { Spinner } from "../../../shell/ui/Spinner";
import { browserFrames, clearDrawing, drawErrandMap, type FrameClock, newDrawState } from "./drawing";
import {
  type ErrandMarker,
  fitErrandCamera,
  legendEntries,
  MAP_INIT_FAILED,
  MAP_LOAD_FAILED,
  MAP_TIMING,
  markerCoordinatesLine,
  markersKey,
  OVERVIEW_ZOOM,
  resolveColour,
  SINGLE_MARKER_ZOOM,
  validMarkers,
} from "./errandMap";
import { loadMapRenderer, type MapRenderer, type RendererMap } from "./renderer";

export interface LibertyMapProps {
  /**
   * Invalid markers are filtered out first; when none is left the component renders nothing.
   */
  markers: readonly ErrandMarker[];
  className?: string;
  height?: string;
  /**
   * Changing this removes the map and builds another, since it is read only at creation.
   */
  interactive?: boolean;
  showRoute?: boolean;
  showLegend?: boolean;
  animateRunner?: boolean;
  /** Display frames for the runner's glide; the browser's own by default. */
  frames?: FrameClock;
}

/**
 * Falls back to the value itself when it has no message, so null or undefined stays as it is and
 * the caller's ?? can still choose something else to log.
 */
const messageOf = (error: unknown) =>
  error && typeof error === "object" && "message" in error && (error as { message?: unknown }).message
    ? (error as { message: unknown }).message
    : error;

const hasSize = (element: HTMLElement) => element.clientWidth > 0 && element.clientHeight > 0;

// Maps are created one per task: each creation is a long piece of work, and several in one task would
// hold the page for all of them at once.
let lastCreation: Promise<void> = Promise.resolve();
/**
 * The timer for a turn starts only after the turn before it has resolved, so two maps mounting
 * together are created in two separate timer tasks. The creation itself is not part of the chain,
 * so one that fails or is abandoned does not block those behind it.
 */
function creationTurn(): Promise<void> {
  const turn = lastCreation.then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  lastCreation = turn;
  return turn;
}

export function LibertyMap({
  markers,
  className,
  height = "14rem",
  interactive = true,
  showRoute = true,
  showLegend = true,
  animateRunner = true,
  frames = browserFrames,
}: LibertyMapProps) {
  // Computed in each render so that a new array with equal values gives the same key, and the memo
  // below then hands back the same list.
  const key = markersKey(validMarkers(markers));
  // biome-ignore lint/correctness/useExhaustiveDependencies: markers are compared by value through their key
  const valid = useMemo(() => validMarkers(markers), [key]);
  const hasMarkers = valid.length > 0;

  const frameRef = useRef<HTMLDivElement>(null);
  const containerRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<{ map: RendererMap; renderer: MapRenderer } | null>(null);
  const drawState = useRef(newDrawState());
  // The creating effect goes on after several waits and does not depend on the markers, so it
  // reads them here to get those of the latest render rather than those it started with.
  const latest = useRef(valid);
  latest.current = valid;
  const framesRef = useRef(frames);
  framesRef.current = frames;

  const [ready, setReady] = useState(false);
  const [styleLoaded, setStyleLoaded] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Built once per widget (and again only when interaction changes); new markers are only redrawn.
  useEffect(() => {
    if (!hasMarkers) return;
    // Set by the cleanup, so that code resuming after a wait or in a callback can tell that its
    // map is no longer wanted.
    let closed = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const watches: ResizeObserver[] = [];
    let map: RendererMap | null = null;
    setError(null);
    setReady(false);
    setStyleLoaded(false);

    const frame = frameRef.current;
    const container = containerRef.current;
    if (!frame || !container) {
      setReady(true);
      return;
    }
    const watchSize = (onChange: () => void) => {
      if (typeof ResizeObserver === "undefined") return null;
      const watch = new ResizeObserver(onChange);
      watch.observe(frame);
      watches.push(watch);
      return watch;
    };
    // Resolves when the frame has a width and a height, or after 900 ms if it still has none.
    // Without ResizeObserver only the timer is left to resolve it.
    const sized = new Promise<void>((resolve) => {
      if (hasSize(frame)) return resolve();
      timers.push(setTimeout(resolve, MAP_TIMING.sizeWaitMs));
      const watch = watchSize(() => {
        if (!hasSize(frame)) return;
        watch?.disconnect();
        resolve();
      });
    });

    // The text stays until the creating effect runs again, as only its start clears the error.
    const fail = (text: string) => {
      if (closed) return;
      setError(text);
      setReady(true);
    };

    void (async () => {
      await sized;
      if (closed) return;
      let renderer: MapRenderer;
      try {
        renderer = await loadMapRenderer();
      } catch (failure) {
        console.error("[MapboxMap] init failed", messageOf(failure));
        fail(MAP_INIT_FAILED);
        return;
      }
      await creationTurn();
      // Checked again because the widget may have gone during the waits. Its cleanup would have
      // found no map to remove, so one created now would stay behind.
      if (closed) return;
      try {
        // Only an opening view, replaced by the fit after load: one marker starts at zoom 15.6,
        // two or more at 14.
        const first = latest.current[0];
        const created = new renderer.Map({
          container,
          style: ERRAND_MAP_STYLE_URL,
          center: [first.lng, first.lat],
          zoom: latest.current.length === 1 ? SINGLE_MARKER_ZOOM : OVERVIEW_ZOOM,
          interactive,
          attributionControl: false,
          cooperativeGestures: interactive,
          fadeDuration: MAP_TIMING.labelFadeMs,
        });
        // The local variable is for this run's cleanup, the ref for the drawing effect.
        map = created;
        mapRef.current = { map: created, renderer };
        if (interactive) created.addControl(new renderer.NavigationControl({ showCompass: false }), "top-right");
        // Unlike the observer that waits for the first size, this one stays until the cleanup, so
        // the map follows later changes of the frame.
        watchSize(() => {
          if (!closed) created.resize();
        });
        created.on("error", (event) => {
          console.error("[LibertyMap] error", messageOf(event?.error) ?? event);
          if (closed) return;
          // An error that comes once the style is in is only logged, because a usable map is
          // better than the error panel.
          if (!created.loaded() && !created.isStyleLoaded()) fail(MAP_LOAD_FAILED);
        });
        created.once("load", () => {
          if (closed) return;
          // This is what lets the drawing effect run for the new map.
          setStyleLoaded(true);
          created.resize();
          fitErrandCamera(created, latest.current);
          for (const delay of MAP_TIMING.resizeAfterLoadMs) {
            timers.push(setTimeout(() => !closed && created.resize(), delay));
          }
        });
        // Whichever comes first, this timer 2200 ms after creation or the idle event, takes the
        // spinner away.
        timers.push(setTimeout(() => !closed && setReady(true), MAP_TIMING.readyFallbackMs));
        created.once("idle", () => {
          if (!closed) setReady(true);
        });
      } catch (failure) {
        console.error("[MapboxMap] init failed", messageOf(failure));
        fail(MAP_INIT_FAILED);
      }
    })();

    return () => {
      closed = true;
      for (const timer of timers) clearTimeout(timer);
      for (const watch of watches) watch.disconnect();
      // Done before the map is removed, so no glide step runs on a removed map. The draw state
      // outlives the map, and a pin left in it would be taken as already placed on the next one.
      clearDrawing(drawState.current, framesRef.current);
      map?.remove();
      mapRef.current = null;
    };
  }, [hasMarkers, interactive]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: redrawn when the markers change by value
  useEffect(() => {
    const built = mapRef.current;
    // If interactive and the markers change in one render, styleLoaded is still true from the old
    // map, but the cleanup has already emptied mapRef and the draw is skipped.
    if (!styleLoaded || !built || valid.length === 0) return;
    drawErrandMap(built.map, built.renderer, drawState.current, valid, {
      showRoute,
      animateRunner,
      frames: framesRef.current,
    });
  }, [styleLoaded, key, showRoute, animateRunner]);

  // Comes after the hooks, because React needs the same hooks to run in each render.
  if (!hasMarkers) return null;
  const legend = legendEntries(valid);

  return (
    <div
      ref={frameRef}
      className={cn("relative isolate overflow-hidden rounded-2xl border border-border bg-muted", className)}
      style={{ height }}
      data-testid="errand-map"
      // Inside a bottom sheet, a drag on the map pans it rather than pulling the sheet.
      data-vaul-no-drag=""
    >
      {/* Inline: the renderer's own stylesheet sets its container relative and would win over a class. */}
      <div ref={containerRef} style={{ position: "absolute", inset: 0 }} />
      {!ready && !error && (
        <div className="absolute inset-0 z-10 flex items-center justify-center bg-muted/80">
          <Spinner label="Loading map" />
        </div>
      )}
      {error && (
        <div className="absolute inset-0 z-10 flex flex-col items-center justify-center gap-1.5 bg-muted px-4 text-center">
          <MapPin aria-hidden className="size-6 text-muted-foreground" />
          <p className="text-sm font-medium text-foreground">{error}</p>
          <p className="text-[11px] leading-snug text-muted-foreground">{markerCoordinatesLine(valid)}</p>
        </div>
      )}
      {showLegend && ready && !error && (
        <div className="absolute inset-x-0 bottom-0 z-10 flex items-center gap-3 bg-background/90 px-3 py-1.5 text-[11px] font-medium text-foreground backdrop-blur">
          {legend.map((entry) => (
            <span key={entry.type} className="flex items-center gap-1.5">
              <span aria-hidden className="size-2 rounded-full" style={{ background: resolveColour(entry.colour) }} />
              {entry.legend}
            </span>
          ))}
          {showRoute && valid.length === 1 && <span className="ml-auto text-muted-foreground">Awaiting route</span>}
        </div>
      )}
    </div>
  );
}
