/*
 * Shows one of three cards, chosen from the profile and wallet that useAuth holds: the KYC prompt,
 * the account details, or the offer to create an account. The page keeps no state of its own, so a
 * change in that shared data is what moves the student from one card to the next.
 */
import { ArrowLeft } from "lucide-react";
import { useNavigate } from "react-router";
import { useAuth } from "../../shell/auth/useAuth";
import { AccountView } from "./AccountView";
import { CreateAccountCard } from "./CreateAccountCard";
import { KycRequiredCard } from "./KycRequiredCard";

/** Funding the wallet by bank transfer into the student's own virtual account. */
export default function AddMoneyPage() {
  const { profile, wallet } = useAuth();
  const navigate = useNavigate();
  // A missing profile or a null level counts as 0, so the KYC card shows until a level of 1 or
  // more is known. This test comes before the wallet's: an existing account number stays hidden
  // from an unverified student.
  const verified = (profile?.kyc_level ?? 0) >= 1;

  return (
    <main className="flex flex-col gap-5 px-4 pt-[calc(env(safe-area-inset-top)+1rem)] pb-6">
      <header className="flex items-center gap-2">
        <button
          type="button"
          aria-label="Back"
          onClick={() => navigate(-1)}
          className="-ml-2 flex size-11 items-center justify-center rounded-full hover:bg-muted"
        >
          <ArrowLeft aria-hidden="true" className="size-5" />
        </button>
        <h1 className="text-xl font-bold">Add Money</h1>
      </header>
      {!verified ? (
        <KycRequiredCard />
      ) : wallet?.virtual_account_number ? (
        <AccountView wallet={wallet} fullName={profile?.full_name ?? null} />
      ) : (
        <CreateAccountCard />
      )}
    </main>
  );
}
