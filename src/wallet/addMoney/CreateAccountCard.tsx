/*
 * Lets a verified student ask for a virtual account, bringing up a NIN field when the backend
 * turns out to need one. A press sends the typed NIN to createVirtualAccount, and the outcome
 * either opens the field, raises a toast through failureReaction, or refreshes the shared wallet.
 * The first try goes out with an empty NIN, because the field is hidden until an answer asks for
 * it.
 */
import { BadgeCheck, KeyRound, LoaderCircle } from "lucide-react";
import { useRef, useState } from "react";
import { toast } from "sonner";
import { useAuth } from "../../shell/auth/useAuth";
import { Button } from "../../shell/ui/Button";
import { createVirtualAccount, failureReaction } from "./virtualAccount";

const NIN_LENGTH = 11;

export function CreateAccountCard() {
  const { refreshWallet } = useAuth();
  const [askForNin, setAskForNin] = useState(false);
  const [nin, setNin] = useState("");
  const [creating, setCreating] = useState(false);
  // A ref changes at once, while the creating state only shows after a render. Two quick taps
  // could both see creating as false, but the second finds this true and stops.
  const running = useRef(false);

  const create = async () => {
    if (running.current) return;
    running.current = true;
    setCreating(true);
    try {
      const outcome = await createVirtualAccount(nin);
      if (outcome.kind === "nin_required") {
        setAskForNin(true);
        return;
      }
      if (outcome.kind === "failed") {
        const reaction = failureReaction(outcome.message);
        if (reaction.askForNin) setAskForNin(true);
        if (reaction.toast) toast.error(reaction.toast);
        return;
      }
      // The create outcome carries no account details, so the wallet is fetched again before
      // success is announced.
      await refreshWallet();
      toast.success("Virtual account created!");
      setAskForNin(false);
    } finally {
      // Runs after the early returns too, so the button comes back for another try with the NIN.
      running.current = false;
      setCreating(false);
    }
  };

  // Once the NIN is asked for, only a full one may be sent: 10 digits keep the button off, 11 turn
  // it on.
  const disabled = creating || (askForNin && nin.length !== NIN_LENGTH);
  const Icon = askForNin ? KeyRound : BadgeCheck;

  return (
    <section className="flex flex-col items-center rounded-xl border bg-card p-6 text-center shadow-sm">
      <span className="mb-4 flex size-14 items-center justify-center rounded-full bg-emerald-100 text-emerald-700">
        <Icon aria-hidden="true" className="size-7" />
      </span>
      <h2 className="text-lg font-semibold">{askForNin ? "NIN Recovery Needed" : "KYC Verified!"}</h2>
      <p className="mt-1.5 text-sm text-muted-foreground">
        {askForNin
          ? "Your NIN wasn't saved during verification. Please re-enter it to create your virtual account."
          : "Your identity is verified. Create your virtual account to start receiving deposits."}
      </p>
      {askForNin && (
        <input
          aria-label="NIN"
          inputMode="numeric"
          autoComplete="off"
          maxLength={NIN_LENGTH}
          placeholder="Enter 11-digit NIN"
          value={nin}
          onChange={(event) => setNin(event.target.value.replace(/\D/g, "").slice(0, NIN_LENGTH))}
          className="mt-5 h-12 w-full rounded-md border border-input bg-background px-3 text-center font-mono text-lg tracking-[0.2em] outline-none placeholder:font-sans placeholder:text-sm placeholder:tracking-normal focus:border-ring focus:ring-2 focus:ring-ring/30"
        />
      )}
      <Button className="mt-5 w-full" disabled={disabled} onClick={() => void create()}>
        {creating ? (
          <>
            <LoaderCircle aria-hidden="true" className="animate-spin" />
            Creating...
          </>
        ) : (
          "Create Virtual Account"
        )}
      </Button>
    </section>
  );
}
