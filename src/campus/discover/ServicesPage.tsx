/*
 * Draws the grid of Discover tiles from DISCOVER_TILES and opens the one tapped. A tile leads
 * either to a route inside the app or to an outside address in a new tab. The page also holds the
 * set of tiles whose picture failed, which decides between picture and icon in each tile. Tile
 * labels serve as keys for both the rows and that set, so they must be unique.
 */
import { useState } from "react";
import { useNavigate } from "react-router";
import { Badge } from "../../shell/ui/Badge";
import { cn } from "../../shell/ui/cn";
import { DISCOVER_TILES, type DiscoverTile } from "./discoverTiles";
import { openInNewTab } from "./portals";

/**
 * Holds no state of its own: a load error is reported through `onFail`, and the page passes
 * `failed` back on the next render, which swaps the picture for the icon. A tile without an image
 * shows the icon from the start.
 */
function TilePicture({ tile, failed, onFail }: { tile: DiscoverTile; failed: boolean; onFail: () => void }) {
  const Icon = tile.icon;
  return (
    <span className="flex size-10 items-center justify-center overflow-hidden rounded-full bg-white/20">
      {tile.image && !failed ? (
        <img src={tile.image} alt="" className="size-full object-cover" onError={onFail} />
      ) : (
        <Icon aria-hidden="true" className="size-5" />
      )}
    </span>
  );
}

/** The Discover hub: every campus service, group money and wallet extra, and the merchant portal. */
export default function ServicesPage() {
  const navigate = useNavigate();
  // Remembered per tile while the hub stays open: a picture that failed once is not tried again.
  const [failedImages, setFailedImages] = useState<ReadonlySet<string>>(new Set());

  // External targets must not go through the router, which handles only the app's own routes. They
  // open in a new tab, so the hub stays where it is. The same flag leaves `data-page` off those
  // tiles.
  const open = (tile: DiscoverTile) => {
    if (tile.external) openInNewTab(tile.target);
    else navigate(tile.target);
  };

  return (
    <main className="flex flex-col gap-5 px-4 pt-[calc(env(safe-area-inset-top)+1rem)] pb-6">
      <header>
        <h1 className="text-2xl font-bold">Discover</h1>
        <p className="text-sm text-muted-foreground">Everything ViraRiz can do</p>
      </header>
      <ul className="grid auto-rows-[80px] grid-cols-2 gap-4">
        {DISCOVER_TILES.map((tile) => (
          <li key={tile.label} className="row-span-2">
            <button
              type="button"
              data-page={tile.external ? undefined : tile.target}
              onClick={() => open(tile)}
              className={cn(
                "relative flex size-full flex-col justify-between rounded-2xl bg-gradient-to-br p-4 text-left text-white shadow-md",
                "transition-transform active:scale-[0.98]",
                tile.gradient,
              )}
            >
              <TilePicture
                tile={tile}
                failed={failedImages.has(tile.label)}
                onFail={() => setFailedImages((current) => new Set(current).add(tile.label))}
              />
              <span>
                <span className="block text-base font-bold leading-tight">{tile.label}</span>
                <span className="mt-0.5 block text-xs text-white/85">{tile.description}</span>
              </span>
              {tile.badge === "new" && (
                <Badge
                  tone="none"
                  size="sm"
                  className="absolute top-3 right-3 bg-white text-[10px] tracking-wide text-primary uppercase"
                >
                  New
                </Badge>
              )}
            </button>
          </li>
        ))}
      </ul>
    </main>
  );
}
