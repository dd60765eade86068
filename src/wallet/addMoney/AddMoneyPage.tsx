/*
 * Picks the screen's body from the profile and wallet in the auth hook, keeping no state of its
 * own, so a change there switches the card.
 */
import { useNavigate } from "react-router";
import { useAuth } from "../../shell/auth/useAuth";
import { ScreenHeader } from "../../shell/ui/ScreenHeader";
import { AccountView } from "./AccountView";
import { CreateAccountCard } from "./CreateAccountCard";
import { KycRequiredCard } from "./KycRequiredCard";

/** Funding the wallet by bank transfer into the student's own virtual account. */
export default function AddMoneyPage() {
  const { profile, wallet } = useAuth();
  const navigate = useNavigate();
  // A missing profile counts as level 0. The level is tested before the wallet, so a student below
  // level 1 sees the KYC card even with an account.
  const verified = (profile?.kyc_level ?? 0) >= 1;

  return (
    <div className="flex flex-col">
      <ScreenHeader title="Add Money" onBack={() => navigate(-1)} />
      <main className="flex flex-col gap-5 px-4 pt-4 pb-6">
        {!verified ? (
          <KycRequiredCard />
        ) : wallet?.virtual_account_number ? (
          <AccountView wallet={wallet} fullName={profile?.full_name ?? null} />
        ) : (
          <CreateAccountCard />
        )}
      </main>
    </div>
  );
}
