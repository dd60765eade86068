import { lazy, Suspense } from "react";
import { cn } from "../../../shell/ui/cn";
import type { LibertyMapProps } from "./LibertyMap";

// The map's drawing code comes with the first map on screen, not with the errands page itself.
const MapOnScreen = lazy(() => import("./LibertyMap").then((module) => ({ default: module.LibertyMap })));

/** The errand map, holding its place while its code loads. */
export function LibertyMap(props: LibertyMapProps) {
  return (
    <Suspense
      fallback={
        <div
          aria-hidden="true"
          className={cn("rounded-2xl border border-border bg-muted", props.className)}
          style={{ height: props.height ?? "14rem" }}
        />
      }
    >
      <MapOnScreen {...props} />
    </Suspense>
  );
}
