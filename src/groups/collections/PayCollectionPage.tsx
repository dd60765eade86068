/*
 * Shows one collection to whoever opens its payment link and lets them pay into it, signed in or
 * not. The route's id goes to usePayCollection, which owns the read, the amount text and the
 * payment; the code here turns that state into views. Rendering passes through gates in order:
 * loading, no collection, not active, and then the collection itself. Its body is either the
 * details with the ways to pay or, once paid holds a number, the success view. A bank transfer is
 * offered to both kinds of visitor when the collection has an account number, while the wallet
 * button needs a signed-in user.
 */
import { Copy, SearchX, Wallet } from "lucide-react";
import { Link, useNavigate, useParams } from "react-router";
import { toast } from "sonner";
import { useAuth } from "../../shell/auth/useAuth";
import { formatDate, formatNairaMinTwoDecimals } from "../../shell/format";
import { useHiddenBottomNav } from "../../shell/layout/bottomNavVisibility";
import { Button, buttonClasses } from "../../shell/ui/Button";
import { EmptyState } from "../../shell/ui/EmptyState";
import { Field, textFieldClasses } from "../../shell/ui/Field";
import { ProgressBar } from "../../shell/ui/ProgressBar";
import { ScreenHeader } from "../../shell/ui/ScreenHeader";
import { Spinner } from "../../shell/ui/Spinner";
import { SuccessMark } from "../../shell/ui/SuccessMark";
import { collectionAmount, displayAccountName, percentCollected } from "./collections";
import { usePayCollection } from "./usePayCollection";

/**
 * The dead end shared by a collection that was not found and one that is closed. It offers a way
 * on through a link to "/", since a visitor who came straight from a shared link may have no
 * earlier page to go back to.
 */
function GoneView({ title, text }: { title: string; text: string }) {
  return (
    <div className="flex min-h-full flex-col justify-center px-4 py-12">
      <EmptyState icon={SearchX} title={title} description={text}>
        <Link to="/" className={buttonClasses("default", "default", "w-full max-w-xs")}>
          Go Home
        </Link>
      </EmptyState>
    </div>
  );
}

/**
 * One label and value row. The min-w-0 lets the value shrink below its content width, so a long
 * organizer name wraps inside the row and does not push it wider than the card.
 */
function Detail({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className="flex justify-between gap-3 py-1.5 text-sm">
      <span className="text-muted-foreground">{label}</span>
      <span className="min-w-0 text-right font-semibold">{children}</span>
    </div>
  );
}

export default function PayCollectionPage() {
  // A missing route parameter becomes an empty string, because usePayCollection takes a string and
  // has to be called on every render. An id that finds nothing ends in the Not Found view below.
  const { id = "" } = useParams();
  const navigate = useNavigate();
  const { user, wallet } = useAuth();
  // This hook and the next one stand above the early returns, because React needs the same hooks
  // in the same order on each render. Moving one below a return would break the page when loading
  // ends.
  const { collection, loading, amountText, setAmountText, paying, paid, pay } = usePayCollection(id);
  // A visitor on a dead link is not in the app: its navigation would only lead to sign-in.
  useHiddenBottomNav(!user && !loading && !collection);

  // Loading is tested before the collection because the collection is also null until the read
  // answers. With the two tests swapped, each visit would flash "Collection Not Found" first.
  if (loading) {
    return (
      <div className="flex min-h-dvh items-center justify-center">
        <Spinner />
      </div>
    );
  }
  // A read that failed ends here as well, since loadPublicCollection turns an error into null. The
  // view therefore cannot tell a network failure from a removed collection.
  if (!collection) {
    return <GoneView title="Collection Not Found" text="This collection may have been removed or doesn't exist." />;
  }
  // Only the exact status "active" passes, so a null or unfamiliar status counts as closed. The
  // test also narrows the collection for the rendering that follows.
  if (collection.status !== "active") {
    return <GoneView title="Collection Closed" text="This collection is no longer accepting payments." />;
  }

  // Null and undefined both mean that the payer chooses the amount. With 2500 the Amount row
  // appears and the input is left out; the hook has already put "2500" into amountText, so pay()
  // sends the fixed amount without a field on screen.
  const fixed = collection.amount_per_person !== null && collection.amount_per_person !== undefined;
  // The result is capped at 100 for an overfunded collection: 1500 collected of 1000 gives 100,
  // not 150. A target of null or 0 gives 0, so the bar gets no NaN or Infinity from the division.
  const percent = percentCollected(collection.total_collected, collection.target_amount);

  // Called only from the button in the bank transfer section, which is rendered when there is an
  // account number; the empty-string fallback below satisfies the type. The number stays on screen
  // as text, so copying by hand remains possible when this fails.
  const copyAccount = async () => {
    try {
      // The promise rejects when the browser refuses clipboard access, and navigator.clipboard is
      // undefined on a page without a secure context. Both cases land in the catch, and awaiting
      // the write keeps the success toast from showing too early.
      await navigator.clipboard.writeText(collection.virtual_account_number ?? "");
      toast.success("Account number copied!");
    } catch {
      toast.error("Couldn't copy. Please copy it by hand.");
    }
  };

  // The success view prints paid, the amount that was sent, rather than amountText, which is only
  // the field's current content. Because it replaces the whole details branch, the pay button is
  // gone after a payment. Within the details, the presence of user picks between the wallet
  // section and the log-in link, whose redirect carries this collection's id so that the visitor
  // can return here.
  return (
    <div className="flex min-h-full flex-col">
      <ScreenHeader title={collection.title} onBack={() => navigate(-1)} />
      {paid !== null ? (
        <div className="flex flex-1 flex-col items-center gap-3 px-6 pt-12 pb-12 text-center">
          <SuccessMark />
          <h2 className="text-xl font-bold">Payment Successful!</h2>
          <p className="text-3xl font-bold tabular-nums">{formatNairaMinTwoDecimals(paid)}</p>
          <p className="text-sm text-muted-foreground">Your contribution to "{collection.title}" has been recorded.</p>
          <Button size="lg" className="mt-4 w-full max-w-xs" onClick={() => navigate("/")}>
            Done
          </Button>
        </div>
      ) : (
        <div className="flex flex-1 flex-col gap-4 px-4 pt-4 pb-12">
          <section className="rounded-2xl border bg-card p-4 shadow-sm" aria-label="Collection details">
            {collection.description && <p className="mb-3 text-sm">{collection.description}</p>}
            <Detail label="Organizer:">{collection.organizer_name || "—"}</Detail>
            {fixed && <Detail label="Amount:">{collectionAmount(collection.amount_per_person)}</Detail>}
            <Detail label="Participants:">{collection.participant_count ?? 0}</Detail>
            {collection.deadline && <Detail label="Deadline:">{formatDate(collection.deadline, "MMM d, yyyy")}</Detail>}
            <div className="mt-3">
              <ProgressBar percent={percent} label="Raised" />
            </div>
            <div className="mt-2 flex justify-between text-sm">
              <span className="font-semibold tabular-nums">{collectionAmount(collection.total_collected)} raised</span>
              <span className="text-muted-foreground tabular-nums">
                {collectionAmount(collection.target_amount)} goal
              </span>
            </div>
          </section>

          {collection.virtual_account_number && (
            <section
              className="rounded-2xl border border-primary/20 bg-primary/5 p-4"
              aria-label="Pay by bank transfer"
            >
              <p className="text-sm">
                {user
                  ? "Prefer your bank app? Transfer to this account instead."
                  : "You don't need a Virariz account to pay. Simply transfer the amount from any bank app to the account below — it is credited to this collection automatically."}
              </p>
              <p className="mt-3 text-xs text-muted-foreground">Account number</p>
              <p className="font-mono text-2xl font-bold tracking-wider">{collection.virtual_account_number}</p>
              <p className="text-sm">{collection.virtual_bank_name || "Flutterwave MFB"}</p>
              <p className="text-sm text-muted-foreground">
                {displayAccountName(collection.virtual_account_name, collection.title)}
              </p>
              <Button variant="outline" className="mt-3 w-full" onClick={() => void copyAccount()}>
                <Copy aria-hidden="true" />
                Copy Account Number
              </Button>
            </section>
          )}

          {user ? (
            <section className="flex flex-col gap-3" aria-label="Pay from your wallet">
              {!fixed && (
                <Field label="Amount (₦)" className="rounded-2xl border bg-card p-4 shadow-sm">
                  {(control) => (
                    <input
                      {...control}
                      type="number"
                      inputMode="numeric"
                      value={amountText}
                      onChange={(event) => setAmountText(event.target.value)}
                      placeholder="0.00"
                      className={textFieldClasses}
                    />
                  )}
                </Field>
              )}
              <p className="flex items-center gap-2 text-sm text-muted-foreground">
                <Wallet aria-hidden="true" className="size-4" />
                Wallet Balance: {formatNairaMinTwoDecimals(wallet?.balance ?? 0)}
              </p>
              <Button size="lg" disabled={paying} onClick={() => void pay()}>
                {paying && <Spinner label="Paying" className="size-4" />}
                Pay With Virariz Wallet
              </Button>
            </section>
          ) : (
            <section className="flex flex-col gap-3 rounded-2xl border bg-card p-4 shadow-sm" aria-label="Log in">
              <p className="text-sm">Already have a Virariz account? Log in to pay from your wallet.</p>
              <Link to={`/login?redirect=/pay/${collection.id}`} className={buttonClasses("default", "lg")}>
                Log in to Virariz
              </Link>
            </section>
          )}
        </div>
      )}
    </div>
  );
}
