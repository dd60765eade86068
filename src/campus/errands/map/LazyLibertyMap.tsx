import { lazy, type Ref, Suspense, useEffect, useRef, useState } from "react";
import { cn } from "../../../shell/ui/cn";
import { Spinner } from "../../../shell/ui/Spinner";
import type { LibertyMapProps } from "./LibertyMap";
import { validMarkers } from "./markers";

// The map's code (its drawing and the renderer library) comes with the first map drawn, not with the
// errands page. A screen of cards shows its list first: a card's map is drawn once the list has painted
// and the card is in view, and until then it holds its place in the widget's own loading state.
const MapOnScreen = lazy(() => import("./LibertyMap").then((module) => ({ default: module.LibertyMap })));

// Maps a little below the fold start early enough to be drawn when they scroll in.
const AHEAD = "200px 0px";

/** The widget's loading state: its frame with the spinner over it. */
function MapLoading({
  frame,
  className,
  height,
}: {
  frame?: Ref<HTMLDivElement>;
  className?: string;
  height?: string;
}) {
  return (
    <div
      ref={frame}
      className={cn("relative isolate overflow-hidden rounded-2xl border border-border bg-muted", className)}
      style={{ height: height ?? "14rem" }}
      data-testid="errand-map"
    >
      <div className="absolute inset-0 z-10 flex items-center justify-center bg-muted/80">
        <Spinner label="Loading map" />
      </div>
    </div>
  );
}

/** Calls `then` once the browser has painted the screen as it now stands. Returns a cancel. */
function afterPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

interface LazyLibertyMapProps extends LibertyMapProps {
  /** Draw the map only once it comes into view (a card in a list); at once otherwise (an open sheet). */
  whenInView?: boolean;
}

/** The errand map, holding its place while it waits to be drawn and while its code loads. */
export function LibertyMap({ whenInView = false, ...props }: LazyLibertyMapProps) {
  const frame = useRef<HTMLDivElement>(null);
  const [wanted, setWanted] = useState(false);
  const hasMarkers = validMarkers(props.markers).length > 0;

  useEffect(() => {
    if (!hasMarkers || wanted) return;
    let watch: IntersectionObserver | null = null;
    const cancelPaint = afterPaint(() => {
      const element = frame.current;
      if (!whenInView || !element || typeof IntersectionObserver === "undefined") {
        setWanted(true);
        return;
      }
      watch = new IntersectionObserver(
        (entries) => {
          if (!entries.some((entry) => entry.isIntersecting)) return;
          watch?.disconnect();
          setWanted(true);
        },
        { rootMargin: AHEAD },
      );
      watch.observe(element);
    });
    return () => {
      cancelPaint();
      watch?.disconnect();
    };
  }, [hasMarkers, wanted, whenInView]);

  if (!hasMarkers) return null;
  if (!wanted) return <MapLoading frame={frame} className={props.className} height={props.height} />;
  return (
    <Suspense fallback={<MapLoading className={props.className} height={props.height} />}>
      <MapOnScreen {...props} />
    </Suspense>
  );
}
