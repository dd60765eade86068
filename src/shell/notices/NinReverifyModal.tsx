/*
 * Asks the user to verify their NIN again in a modal dialog that leads to the KYC page or can be
 * put off. Whether it shows is worked out on each render from the account, the address and the
 * clock, together with one local flag that closing it sets. NinReverifyNotice runs the same check
 * before it loads this module.
 */
import { IdCard } from "lucide-react";
import { Dialog } from "radix-ui";
import { useState } from "react";
import { useLocation, useNavigate } from "react-router";
import { useAuth } from "../auth/useAuth";
import { Button } from "../ui/Button";
import { useBackCloses, useFocusHandOff } from "../ui/overlayBehaviour";
import { needsNinReverify } from "./ninReverify";

/** Full-screen notice for an account whose virtual account was not set up at sign-up. */
export function NinReverifyModal() {
  const { loading, user, profile, wallet } = useAuth();
  const { pathname } = useLocation();
  const navigate = useNavigate();
  // Only in memory: the notice comes back when the layout is built again.
  const [later, setLater] = useState(false);
  // `later` is tested first, so once the notice is put off the check no longer runs. The clock is
  // read during render and no timer is set here, so time passing shows or hides nothing until
  // something else causes a render.
  const open = !later && needsNinReverify({ loading, user, profile, wallet, pathname, now: Date.now() });
  useBackCloses(open, () => setLater(true));
  const focus = useFocusHandOff("first-control");

  // Radix reports a wish to close, such as Escape, through onOpenChange, while a press outside is
  // cancelled and closes nothing. The re-verify button only navigates and leaves `later` false, so
  // whether the dialog then goes rests on the check with the new pathname.
  return (
    <Dialog.Root open={open} onOpenChange={(next) => !next && setLater(true)}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-[60] bg-black/50 backdrop-blur-sm" />
        <Dialog.Content
          onPointerDownOutside={(event) => event.preventDefault()}
          onOpenAutoFocus={focus.onOpenAutoFocus}
          onCloseAutoFocus={focus.onCloseAutoFocus}
          className="fixed inset-x-4 top-1/2 z-[60] mx-auto flex max-w-sm -translate-y-1/2 flex-col items-center gap-3 rounded-xl bg-background p-6 text-center shadow-2xl outline-none"
        >
          <span className="flex size-14 items-center justify-center rounded-full bg-secondary text-primary">
            <IdCard aria-hidden="true" className="size-7" />
          </span>
          <Dialog.Title className="text-lg font-bold">Re-verify your NIN</Dialog.Title>
          <Dialog.Description className="text-sm text-muted-foreground">
            Your account was created during an ID provider outage and your virtual account was not set up. Please
            re-verify your NIN — it takes under a minute — to activate your wallet.
          </Dialog.Description>
          <Button className="mt-2 w-full" size="lg" onClick={() => navigate("/kyc?reverify=1")}>
            Re-verify NIN now
          </Button>
          <button
            type="button"
            onClick={() => setLater(true)}
            className="min-h-11 px-4 text-sm text-muted-foreground underline underline-offset-4"
          >
            Do it later
          </button>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
