/*
 * Shows one collection with its progress, its payment details and the payments received, and lets
 * the organiser share, export, close or delete it. The collection comes in as a prop and is not
 * copied into state, so the totals follow whatever the parent passes; the payments are loaded here
 * by `useCollectionPayments`. Local state covers just the two requests in flight. Closing and
 * deleting both end in a toast, and on success in `onGone`, which hands control back to the
 * parent. On failure the view stays open so the action can be tried again.
 */
import { Copy, Download, Link2, MessageCircle, Trash2 } from "lucide-react";
import { useState } from "react";
import { toast } from "sonner";
import { WHATSAPP_CLICK_TO_CHAT_URL } from "../../config";
import { invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import { Badge } from "../../shell/ui/Badge";
import { Button } from "../../shell/ui/Button";
import { ProgressBar } from "../../shell/ui/ProgressBar";
import { ScreenHeader } from "../../shell/ui/ScreenHeader";
import { Spinner } from "../../shell/ui/Spinner";
import {
  type Collection,
  collectionAccountName,
  collectionAmount,
  collectionStatusTone,
  csvFileName,
  deleteConfirmText,
  paymentLink,
  paymentsCsv,
  percentCollected,
  shareText,
  whatsappShareUrl,
} from "./collections";
import { deleteCollection, useCollectionPayments } from "./useCollections";

interface CollectionDetailProps {
  collection: Collection;
  /** The collection the `new` query named: it greets the organiser. */
  justCreated: boolean;
  onBack: () => void;
  /** Closed or deleted: back to the list, reloaded. */
  onGone: () => void;
  /**
   * Takes only the fields that changed; the parent adds the collection's id.
   */
  onPayout: (fields: Partial<Collection>) => void;
}

/**
 * Catches its own failures and reports them as a toast, which is why callers can drop the promise
 * with `void`. The catch covers a refused clipboard write and also a page outside a secure
 * context, where `navigator.clipboard` is undefined and reading `writeText` throws.
 */
async function copy(text: string, done: string) {
  try {
    await navigator.clipboard.writeText(text);
    toast.success(done);
  } catch {
    toast.error("Couldn't copy. Please copy it by hand.");
  }
}

/**
 * Saves text built in the browser as a file, with no request to a server: the text becomes a blob,
 * the blob gets a temporary URL, and a click on a throwaway link with `download` set starts the
 * save under the given name.
 */
function download(content: string, fileName: string) {
  const url = URL.createObjectURL(new Blob([content], { type: "text/csv" }));
  const anchor = document.createElement("a");
  anchor.href = url;
  anchor.download = fileName;
  // The link is put in the document for the click because some browsers have ignored clicks on
  // detached links. It is removed straight afterwards.
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  // The URL keeps the blob in memory until it is revoked. Revoking waits for a later task so that
  // the click can start the download first.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

export function CollectionDetail({ collection, justCreated, onBack, onGone, onPayout }: CollectionDetailProps) {
  // `onPayout` goes to the hook, so fields that arrive with payment updates can travel up to the
  // parent and come back down in `collection`.
  const { payments, loading } = useCollectionPayments(collection.id, onPayout);
  const [closing, setClosing] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // Gates the account section, the payment link and the close button. Any other status, a missing
  // one included, hides all three, while the payments list and the delete button stay.
  const active = collection.status === "active";
  const percent = percentCollected(collection.total_collected, collection.target_amount);
  // Built on the origin the app is being served from, so a copied link leads back to the same
  // deployment.
  const link = paymentLink(window.location.origin, collection.id);

  // Closes the collection through the `manage-collection` function. `onGone` is called only after
  // the request has succeeded; a rejected request skips it and shows the error's message, or a
  // general one if the thrown value is not an `Error`.
  const close = async () => {
    // Ignores a second call while the first is running, in addition to the disabled button.
    if (closing) return;
    setClosing(true);
    try {
      await invokeEdgeFunction(
        "manage-collection",
        { body: { action: "close", collection_id: collection.id } },
        "Failed to close collection",
      );
      toast.success("Collection closed!");
      onGone();
    } catch (error) {
      toast.error(error instanceof Error ? error.message : "Failed to close collection");
    } finally {
      // Runs on both paths. After a failure this is what makes the button usable again.
      setClosing(false);
    }
  };

  // Asks for confirmation before anything is sent. Unlike `close`, it learns of a failure from the
  // falsy result of `deleteCollection`, not from a caught error.
  const remove = async () => {
    // The order matters: while a deletion is running, the `||` stops before the confirm dialog, so
    // the question isn't asked twice.
    if (deleting || !window.confirm(deleteConfirmText(collection.title))) return;
    setDeleting(true);
    const deleted = await deleteCollection(collection.id);
    // Reset before the result is checked, so a failed deletion leaves the button enabled for
    // another try.
    setDeleting(false);
    if (!deleted) {
      toast.error("Failed to delete collection");
      return;
    }
    toast.success("Collection deleted");
    onGone();
  };

  // Opens the message in a new tab directly from the click, with no await before it, since
  // browsers tend to block windows that aren't opened by a user action. `noopener` keeps the new
  // tab from reaching this page through `window.opener`.
  const share = () => {
    const message = shareText(collection, window.location.origin);
    window.open(whatsappShareUrl(WHATSAPP_CLICK_TO_CHAT_URL, message), "_blank", "noopener,noreferrer");
  };

  return (
    <div className="flex min-h-full flex-col">
      <ScreenHeader
        title={collection.title}
        onBack={onBack}
        action={<Badge tone={collectionStatusTone(collection.status)}>{collection.status ?? ""}</Badge>}
      />
      <div className="flex flex-1 flex-col gap-4 px-4 pt-4 pb-12">
        {justCreated && (
          <section className="rounded-2xl border border-success/30 bg-success/10 p-4" aria-label="Collection created">
            <p className="font-semibold">Collection created 🎉</p>
            <p className="mt-1 text-sm text-muted-foreground">
              Share the payment link or the account number below — money lands straight in your wallet.
            </p>
          </section>
        )}

        <section className="rounded-2xl border bg-card p-4 shadow-sm" aria-label="Collected">
          <p className="text-sm text-muted-foreground">Collected</p>
          <p className="mt-1 text-xl font-bold tabular-nums">
            {collectionAmount(collection.total_collected)} / {collectionAmount(collection.target_amount)}
          </p>
          <div className="mt-3">
            <ProgressBar percent={percent} label="Collected" />
          </div>
          <div className="mt-2 flex justify-between text-sm text-muted-foreground">
            <span>{collection.participant_count ?? 0} contributors</span>
            <span className="font-semibold text-foreground">{Math.round(percent)}%</span>
          </div>
        </section>

        {active && collection.virtual_account_number && (
          <section
            className="rounded-2xl border border-primary/20 bg-primary/5 p-4"
            aria-labelledby="collection-account-title"
          >
            <h2 id="collection-account-title" className="text-sm font-semibold text-primary">
              Collection Account
            </h2>
            <p className="mt-2 font-mono text-2xl font-bold tracking-wider">{collection.virtual_account_number}</p>
            {collection.virtual_bank_name && <p className="text-sm">{collection.virtual_bank_name}</p>}
            <p className="text-sm text-muted-foreground">{collectionAccountName(collection)}</p>
            <div className="mt-3 grid grid-cols-2 gap-2">
              <Button
                variant="outline"
                onClick={() => void copy(collection.virtual_account_number ?? "", "Account number copied!")}
              >
                <Copy aria-hidden="true" />
                Copy
              </Button>
              <Button variant="outline" onClick={share}>
                <MessageCircle aria-hidden="true" />
                WhatsApp
              </Button>
            </div>
          </section>
        )}

        {active && (
          <Button variant="secondary" size="lg" onClick={() => void copy(link, "Payment link copied!")}>
            <Link2 aria-hidden="true" />
            Copy Payment Link
          </Button>
        )}

        <section aria-labelledby="payments-title" className="flex flex-col gap-2">
          <div className="flex items-center justify-between">
            <h2 id="payments-title" className="font-semibold">
              Payments ({payments.length})
            </h2>
            {payments.length > 0 && (
              <Button
                variant="outline"
                size="sm"
                onClick={() => download(paymentsCsv(payments), csvFileName(collection.title))}
              >
                <Download aria-hidden="true" />
                CSV
              </Button>
            )}
          </div>
          {loading && payments.length === 0 ? (
            <div className="flex justify-center py-6">
              <Spinner label="Loading payments" />
            </div>
          ) : payments.length === 0 ? (
            <p className="rounded-xl bg-muted/50 py-6 text-center text-sm text-muted-foreground">No payments yet</p>
          ) : (
            <ul className="flex flex-col divide-y rounded-2xl border bg-card" aria-label="Payments">
              {payments.map((payment) => (
                <li key={payment.id} className="flex items-center justify-between gap-3 px-4 py-3">
                  <span className="min-w-0">
                    <span className="block truncate text-sm font-medium">{payment.payer_name}</span>
                    <span className="block text-xs text-muted-foreground">
                      {new Date(payment.created_at).toLocaleDateString()}
                    </span>
                  </span>
                  <span className="shrink-0 text-sm font-semibold tabular-nums">
                    {collectionAmount(payment.amount)}
                  </span>
                </li>
              ))}
            </ul>
          )}
        </section>

        {active && (
          <Button variant="outline" size="lg" disabled={closing} onClick={() => void close()}>
            {closing && <Spinner label="Closing" className="size-4" />}
            Close Collection
          </Button>
        )}
        <Button
          variant="ghost"
          size="lg"
          className="text-destructive hover:bg-destructive/10"
          disabled={deleting}
          onClick={() => void remove()}
        >
          {deleting ? <Spinner label="Deleting" className="size-4" /> : <Trash2 aria-hidden="true" />}
          Delete Collection
        </Button>
      </div>
    </div>
  );
}
