/*
 * Shows the user's collections as a list of cards, and swaps the whole page for one collection's
 * detail view when its id is chosen. The list and its loading state come from `useCollectionList`;
 * the page itself holds only the open id and the id to greet as new. Both can also be set from the
 * `new` query, which is consumed once loading has ended. Changes made in the detail view come back
 * through callbacks: payout fields patch the list entry, while closing or deleting returns to the
 * list and reloads it.
 */
import { ChevronRight, Plus, Users } from "lucide-react";
import { useCallback, useEffect, useState } from "react";
import { Link, useSearchParams } from "react-router";
import { useAuth } from "../../shell/auth/useAuth";
import { Badge } from "../../shell/ui/Badge";
import { buttonClasses } from "../../shell/ui/Button";
import { EmptyState } from "../../shell/ui/EmptyState";
import { ProgressBar } from "../../shell/ui/ProgressBar";
import { Spinner } from "../../shell/ui/Spinner";
import { CollectionDetail } from "./CollectionDetail";
import { type Collection, collectionAmount, collectionStatusTone, percentCollected } from "./collections";
import { useCollectionList } from "./useCollections";

/**
 * The whole card is one button, so its own layout is built from spans: a button may hold phrasing
 * content, not blocks such as `div`. A missing status gives an empty badge and a missing
 * participant count shows as 0.
 */
function CollectionCard({ collection, onOpen }: { collection: Collection; onOpen: () => void }) {
  const percent = percentCollected(collection.total_collected, collection.target_amount);
  return (
    <li>
      <button
        type="button"
        onClick={onOpen}
        className="flex w-full flex-col gap-3 rounded-2xl border bg-card p-4 text-left shadow-sm transition-colors hover:bg-muted/40"
      >
        <span className="flex w-full items-center gap-2">
          <span className="min-w-0 flex-1 truncate font-semibold">{collection.title}</span>
          <Badge tone={collectionStatusTone(collection.status)}>{collection.status ?? ""}</Badge>
          <ChevronRight aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
        </span>
        <ProgressBar percent={percent} label={`${collection.title} collected`} />
        <span className="flex w-full items-center justify-between text-sm">
          <span className="font-medium tabular-nums">
            {collectionAmount(collection.total_collected)} / {collectionAmount(collection.target_amount)}
          </span>
          <span className="text-muted-foreground">{collection.participant_count ?? 0} paid</span>
        </span>
      </button>
    </li>
  );
}

export default function CollectPage() {
  const { user } = useAuth();
  const { collections, loading, reload, patch } = useCollectionList(user?.id ?? null);
  // Keeps the id rather than the collection, so each render looks up the current entry and patched
  // or reloaded fields reach the open detail view.
  const [openId, setOpenId] = useState<string | null>(null);
  const [justCreated, setJustCreated] = useState<string | null>(null);
  const [params, setParams] = useSearchParams();
  const created = params.get("new");

  useEffect(() => {
    // Waits for loading to end, because an id can be opened only if it is found in `collections`.
    // Once the query is removed, `created` is null and the next run stops here.
    if (loading || created === null) return;
    setJustCreated(created);
    setOpenId(created);
    // Replaces the history entry, so Back doesn't land on an address that still has `new` and open
    // the collection again. Other query parameters are kept.
    setParams(
      (current) => {
        const next = new URLSearchParams(current);
        next.delete("new");
        return next;
      },
      { replace: true },
    );
  }, [loading, created, setParams]);

  // An id that isn't in the list gives null, and the page then shows the list.
  const open = collections.find((collection) => collection.id === openId) ?? null;
  const backToList = useCallback(() => setOpenId(null), []);
  // Clears the id before reloading, so the list appears at once instead of after the request.
  const closedOrDeleted = useCallback(() => {
    setOpenId(null);
    void reload();
  }, [reload]);

  if (open) {
    return (
      <CollectionDetail
        collection={open}
        justCreated={justCreated === open.id}
        onBack={backToList}
        onGone={closedOrDeleted}
        onPayout={(fields) => patch(open.id, fields)}
      />
    );
  }

  return (
    <div className="flex min-h-full flex-col px-4 pt-5 pb-12">
      <header className="mb-5 flex items-center justify-between gap-3">
        <h1 className="text-2xl font-bold">Collections</h1>
        <Link to="/collect/new" className={buttonClasses("default", "sm", "h-10 rounded-full px-4")}>
          <Plus aria-hidden="true" />
          New
        </Link>
      </header>
      {loading && collections.length === 0 ? (
        <div className="flex justify-center py-12">
          <Spinner />
        </div>
      ) : collections.length === 0 ? (
        <EmptyState
          icon={Users}
          title="No collections yet"
          description="Create a collection to start receiving group payments."
        >
          <Link to="/collect/new" className={buttonClasses("default", "default", "w-full max-w-xs")}>
            Create Collection
          </Link>
        </EmptyState>
      ) : (
        <ul className="flex flex-col gap-3" aria-label="Your collections">
          {collections.map((collection) => (
            <CollectionCard key={collection.id} collection={collection} onOpen={() => setOpenId(collection.id)} />
          ))}
        </ul>
      )}
    </div>
  );
}
