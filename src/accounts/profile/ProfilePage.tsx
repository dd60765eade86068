/*
 * Draws the account screen as a column of tappable rows and signs the user out from it. The
 * component calls the PIN hook once and hands the same object to the Transaction PIN row, which
 * toggles it, and to the card, which is mounted only while it is open. Section and RowContent are
 * layout alone, so state and navigation stay in the page component.
 */
import {
  ChevronRight,
  CircleHelp,
  Fingerprint,
  KeyRound,
  Loader2,
  LogOut,
  type LucideIcon,
  Mail,
  MessageCircle,
  Shield,
} from "lucide-react";
import { type ReactNode, useState } from "react";
import { useNavigate } from "react-router";
import { useAuth } from "../../shell/auth/useAuth";
import { setSignOutDestination } from "../../shell/gates/signOutDestination";
import { Button } from "../../shell/ui/Button";
import { recordSecurityEvent } from "../securityLog";
import { SUPPORT_EMAIL, SUPPORT_MAILTO, SUPPORT_PHONE, SUPPORT_WHATSAPP_URL } from "../support";
import { IdentityCard } from "./IdentityCard";
import { TransactionPinCard } from "./TransactionPinCard";
import { useTransactionPinCard } from "./useTransactionPinCard";

/**
 * The overflow-hidden box clips the rows' hover background to the rounded corners.
 */
function Section({ icon: Icon, title, children }: { icon: LucideIcon; title: string; children: ReactNode }) {
  return (
    <section className="flex flex-col gap-2">
      <h2 className="flex items-center gap-2 px-1 text-sm font-semibold text-muted-foreground">
        <Icon aria-hidden="true" className="size-4" />
        {title}
      </h2>
      <div className="overflow-hidden rounded-xl border bg-card shadow-sm">{children}</div>
    </section>
  );
}

/**
 * Returns a fragment because the caller supplies the clickable element, a button or a link. Spans
 * are used since a button may hold only inline content, and min-w-0 lets a long line be cut with
 * an ellipsis instead of pushing the chevron out.
 */
function RowContent({ icon: Icon, title, line }: { icon: LucideIcon; title: string; line: string }) {
  return (
    <>
      <span className="flex size-10 shrink-0 items-center justify-center rounded-full bg-secondary text-primary">
        <Icon aria-hidden="true" className="size-5" />
      </span>
      <span className="min-w-0 flex-1 text-left">
        <span className="block text-sm font-semibold">{title}</span>
        <span className="block truncate text-xs text-muted-foreground">{line}</span>
      </span>
      <ChevronRight aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
    </>
  );
}

/**
 * The last class draws a top border only on a row that directly follows another row, so the first
 * row of a section has none.
 */
const rowClasses = "flex min-h-16 w-full items-center gap-3 px-4 py-3 transition-colors hover:bg-muted [&+&]:border-t";

export default function ProfilePage() {
  const { user, profile, signOut } = useAuth();
  const navigate = useNavigate();
  const pinCard = useTransactionPinCard();
  const [signingOut, setSigningOut] = useState(false);

  // The order matters: the logout event is recorded while the user is still signed in, the
  // destination is set before the session ends, and navigation happens only once signOut has
  // resolved. If a step throws, the later ones are skipped and the finally block enables the
  // button again.
  const leave = async () => {
    if (signingOut) return;
    setSigningOut(true);
    try {
      if (user) await recordSecurityEvent({ user_id: user.id, action: "logout" });
      setSignOutDestination("/login");
      await signOut();
      navigate("/login");
    } finally {
      setSigningOut(false);
    }
  };

  // Until a profile is there, the rows fall back to "Set up your PIN" and KYC Level 0.
  return (
    <main className="mx-auto flex w-full max-w-md flex-col gap-6 px-5 pt-[max(1.5rem,env(safe-area-inset-top))] pb-6">
      <header>
        <h1 className="text-2xl font-bold">Profile &amp; Security</h1>
        <p className="text-sm text-muted-foreground">Manage your account and security settings</p>
      </header>

      <IdentityCard />

      <Section icon={Shield} title="Security Settings">
        <button type="button" className={rowClasses} aria-expanded={pinCard.open} onClick={pinCard.toggle}>
          <RowContent
            icon={KeyRound}
            title="Transaction PIN"
            line={profile?.has_transaction_pin ? "Change your PIN" : "Set up your PIN"}
          />
        </button>
        <button type="button" className={rowClasses} onClick={() => navigate("/kyc")}>
          <RowContent icon={Fingerprint} title="Identity Verification" line={`KYC Level ${profile?.kyc_level ?? 0}`} />
        </button>
      </Section>

      {pinCard.open && <TransactionPinCard card={pinCard} />}

      <Section icon={CircleHelp} title="Need Help?">
        <a href={SUPPORT_WHATSAPP_URL} target="_blank" rel="noopener noreferrer" className={rowClasses}>
          <RowContent icon={MessageCircle} title="WhatsApp Support" line={SUPPORT_PHONE} />
        </a>
        <a href={SUPPORT_MAILTO} className={rowClasses}>
          <RowContent icon={Mail} title="Email Support" line={SUPPORT_EMAIL} />
        </a>
      </Section>

      <hr className="border-border" />

      <Button variant="destructive" size="lg" className="w-full" disabled={signingOut} onClick={() => void leave()}>
        {signingOut ? <Loader2 aria-hidden="true" className="animate-spin" /> : <LogOut aria-hidden="true" />}
        Sign Out
      </Button>
    </main>
  );
}
