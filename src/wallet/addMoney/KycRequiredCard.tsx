/*
 * Sends the student to the /kyc route to verify their identity. It checks no level itself, so the
 * parent must decide when it belongs on screen. The navigation adds a history entry, which lets
 * Back return to the screen that showed this card.
 */
import { ShieldAlert } from "lucide-react";
import { useNavigate } from "react-router";
import { Button } from "../../shell/ui/Button";

export function KycRequiredCard() {
  const navigate = useNavigate();
  return (
    <section className="flex flex-col items-center rounded-xl border bg-card p-6 text-center shadow-sm">
      <span className="mb-4 flex size-14 items-center justify-center rounded-full bg-amber-100 text-amber-700">
        <ShieldAlert aria-hidden="true" className="size-7" />
      </span>
      <h2 className="text-lg font-semibold">Complete KYC First</h2>
      <p className="mt-1.5 text-sm text-muted-foreground">
        You need to verify your identity before you can receive a virtual account number for deposits.
      </p>
      <Button className="mt-5 w-full" onClick={() => navigate("/kyc")}>
        Complete KYC
      </Button>
    </section>
  );
}
