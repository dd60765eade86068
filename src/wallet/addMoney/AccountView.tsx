/*
 * Shows a wallet's virtual account with ways to copy or share it, the funding steps, a button that
 * reloads the wallet, and the FAQ. The wallet comes in as a prop and is only read; copying and
 * sharing work on the same object the card shows. The reload button takes nothing from the props:
 * it calls refreshWallet from the auth hook and keeps its own busy state.
 */
import { Check, Copy, Info, LoaderCircle, Share2 } from "lucide-react";
import { useRef, useState } from "react";
import { toast } from "sonner";
import type { Wallet } from "../../shell/auth/types";
import { useAuth } from "../../shell/auth/useAuth";
import { groupAccountNumber } from "../../shell/format";
import { Button } from "../../shell/ui/Button";
import { FundingFaq } from "./FundingFaq";
import { accountNameOf, accountShareText } from "./virtualAccount";

const FUNDING_STEPS = [
  "Open your bank app or visit any bank",
  "Transfer at least ₦1,000 to the account number above",
  "Your wallet will be credited automatically",
];

/**
 * Copies the stored number without the spaces that the card's grouping adds. A null or empty
 * number ends the call before the clipboard and the toast.
 */
function copyAccount(wallet: Wallet) {
  const number = wallet.virtual_account_number;
  if (!number) return;
  // The clipboard object is absent on insecure origins, where the optional chain skips writeText
  // and catch together.
  navigator.clipboard?.writeText(number).catch(() => {});
  toast.success("Account number copied!");
}

function shareAccount(wallet: Wallet) {
  if (!wallet.virtual_account_number) return;
  const text = accountShareText(wallet);
  // Support is checked at click time. Where a share sheet exists the function ends in this branch,
  // so the clipboard serves only as the fallback.
  if (typeof navigator.share === "function") {
    // share() also rejects when the user closes the sheet, so a rejection shows no error.
    navigator.share({ title: "Zuvo Pay Account", text }).catch(() => {});
    return;
  }
  navigator.clipboard?.writeText(text).catch(() => {});
  toast.success("Account details copied!");
}

/** Reloads the wallet; the toast says only whether the reload worked, not whether money arrived. */
function SentMoneyButton() {
  const { refreshWallet } = useAuth();
  const [checking, setChecking] = useState(false);
  // A ref changes at once, while the state changes with the next render; two clicks before that
  // render would both read checking as false.
  const running = useRef(false);

  const check = async () => {
    if (running.current) return;
    running.current = true;
    setChecking(true);
    try {
      // A rejected reload becomes false, so it takes the same error toast as a reload that reports
      // failure.
      const reloaded = await refreshWallet().catch(() => false);
      if (reloaded) toast.success("Wallet balance updated!");
      else toast.error("Failed to refresh balance.");
    } finally {
      // The ref and the state are released together on either outcome; if one stayed set, the
      // button would ignore later clicks.
      running.current = false;
      setChecking(false);
    }
  };

  return (
    <div className="fixed inset-x-0 bottom-[calc(var(--nav-clearance)+0.5rem)] z-30 mx-auto w-full max-w-[428px] px-4 md:static md:px-0">
      <Button size="lg" className="w-full shadow-lg" disabled={checking} onClick={() => void check()}>
        {checking ? (
          <>
            <LoaderCircle aria-hidden="true" className="animate-spin" />
            Checking...
          </>
        ) : (
          <>
            <Check aria-hidden="true" />
            I've Sent the Money
          </>
        )}
      </Button>
    </div>
  );
}

export function AccountView({ wallet, fullName }: { wallet: Wallet; fullName: string | null }) {
  // The bottom padding leaves room for the fixed reload button. From md up the button returns to
  // the normal flow and the padding goes.
  return (
    <div className="flex flex-col gap-5 pb-20 md:pb-0">
      <section
        aria-label="Your Virtual Account"
        className="rounded-xl bg-gradient-to-br from-primary to-fuchsia-700 p-5 text-primary-foreground shadow-lg shadow-primary/25"
      >
        <p className="flex items-center gap-1.5 text-sm font-medium text-white/80">
          Your Virtual Account
          <Info aria-hidden="true" className="size-4" />
        </p>
        <p className="mt-2 font-mono text-3xl font-bold tracking-wider">
          {groupAccountNumber(wallet.virtual_account_number ?? "")}
        </p>
        <p className="mt-2 text-sm font-semibold">{wallet.virtual_bank_name}</p>
        <p className="text-sm text-white/85">{accountNameOf(wallet)}</p>
        {fullName && <p className="mt-2 text-xs text-white/70">{fullName}</p>}
      </section>

      <div className="grid grid-cols-2 gap-3">
        <Button variant="outline" onClick={() => copyAccount(wallet)}>
          <Copy aria-hidden="true" />
          Copy
        </Button>
        <Button variant="outline" onClick={() => shareAccount(wallet)}>
          <Share2 aria-hidden="true" />
          Share
        </Button>
      </div>

      <section aria-labelledby="funding-steps-title" className="rounded-lg border bg-card p-4">
        <h2 id="funding-steps-title" className="text-base font-semibold">
          How to Fund Your Wallet
        </h2>
        <ol className="mt-3 flex flex-col gap-3">
          {FUNDING_STEPS.map((step, index) => (
            <li key={step} className="flex items-start gap-3 text-sm">
              <span className="flex size-6 shrink-0 items-center justify-center rounded-full bg-secondary text-xs font-bold text-primary">
                {index + 1}
              </span>
              <span className="pt-0.5">{step}</span>
            </li>
          ))}
        </ol>
      </section>

      <SentMoneyButton />
      <FundingFaq />
    </div>
  );
}
