/*
 * Lays out a static help page about the verification levels: benefits, limits, requirements per
 * level, questions and support contacts. The content sits in module-level constants, which the
 * page maps over using small row components, so most wording changes need no change to the layout.
 * It reads no profile and makes no request, which means each visitor sees the same text whatever
 * their level. The support details are imported from the accounts module.
 */
import {
  CheckCircle2,
  ChevronDown,
  ChevronRight,
  CreditCard,
  Lightbulb,
  type LucideIcon,
  Mail,
  MapPin,
  MessageCircle,
  ScanFace,
  ShieldCheck,
} from "lucide-react";
import { Accordion } from "radix-ui";
import type { ReactNode } from "react";
import { useNavigate } from "react-router";
import { SUPPORT_EMAIL, SUPPORT_MAILTO, SUPPORT_PHONE, SUPPORT_WHATSAPP_URL } from "../../accounts/support";
import { PhoneFrame } from "../../shell/layout/PhoneFrame";
import { Button } from "../../shell/ui/Button";
import { ScreenHeader } from "../../shell/ui/ScreenHeader";

/**
 * Ready-formatted display text, typed by hand here and not computed from the limits that KycPage
 * shows through limitsFor. A change to the real limits has to be made in these strings as well.
 */
const GUIDE_LIMITS = [
  { level: "L1 NIN", maxBalance: "₦50,000", dailyTx: "₦20,000" },
  { level: "L2 Face", maxBalance: "₦200,000", dailyTx: "₦150,000" },
  { level: "L3 BVN", maxBalance: "₦20,000,000", dailyTx: "₦10,000,000" },
] as const;

/**
 * Describes one card in the levels section. The fields typed as ReactNode may hold plain strings
 * or JSX, which lets an entry put words in bold or in a monospaced font.
 */
interface LevelCard {
  icon: LucideIcon;
  title: string;
  badge: string;
  line: string;
  /**
   * Each entry is wrapped in a Check row when the page renders, so it should hold just the
   * content, without its own li or icon.
   */
  requirements: ReactNode[];
  /**
   * Rendered as it stands under the requirements, so an entry brings its own styled container.
   * Levels 1 and 2 use Tips, while level 3 uses a muted note paragraph.
   */
  box: ReactNode;
}

/**
 * These elements are created once, when the module loads, and that includes the Tips elements,
 * although Tips is declared further down. This works because function declarations are hoisted;
 * turning Tips into a const arrow function below this array would throw a ReferenceError on load.
 * The cards appear in array order, and title doubles as the React key, so two cards must not share
 * one.
 */
const LEVEL_CARDS: LevelCard[] = [
  {
    icon: CreditCard,
    title: "Level 1: NIN Verification",
    badge: "Required",
    line: "Unlocks wallet + virtual account",
    requirements: [
      <>
        Your <strong>11-digit NIN</strong> — validated live with Flutterwave
      </>,
      <>
        A <strong>Flutterwave virtual bank account</strong> is created automatically
      </>,
    ],
    box: (
      <Tips
        lines={[
          "• The name on your NIN must match your Zuvo Pay profile name",
          <>
            • Dial <span className="font-mono">*346#</span> on your NIN-linked SIM to retrieve your NIN
          </>,
        ]}
      />
    ),
  },
  {
    icon: ScanFace,
    title: "Level 2: Face Verification",
    badge: "Recommended",
    line: "Higher limits + event creation",
    requirements: [
      <>
        A clear photo of your <strong>student ID card</strong>
      </>,
      <>
        A <strong>live selfie</strong> — matched against the ID by Youverify Face Biometrics
      </>,
    ],
    box: (
      <Tips
        lines={[
          "• Good lighting, neutral expression, no glasses or hats",
          "• ID photo must be sharp and unscratched",
          "• No filters or beauty mode on the selfie",
        ]}
      />
    ),
  },
  {
    icon: MapPin,
    title: "Level 3: BVN + Address",
    badge: "Full access",
    line: "Highest balance + transaction limits",
    requirements: [
      <>
        Your <strong>11-digit BVN</strong> — validated live with Youverify
      </>,
      <>
        <strong>Proof of address</strong> — utility bill, bank statement, or hostel letter (reviewed by admin)
      </>,
    ],
    box: (
      <p className="rounded-md bg-muted p-3 text-xs text-muted-foreground">
        <strong className="text-foreground">Note:</strong> Address proof is reviewed manually and usually takes a few
        hours to one business day.
      </p>
    ),
  },
];

/**
 * The key field is used twice, as the React key and as the accordion item's value, by which Radix
 * tells which entry is open. Two entries with the same key would therefore open and close
 * together. An answer may be a plain string, as in q3, or JSX where it needs a link or bold text.
 * The questions appear in array order, so the numbers in the keys have no effect on their
 * position.
 */
const FAQ: { key: string; question: string; answer: ReactNode }[] = [
  {
    key: "q1",
    question: "How long does verification take?",
    answer: (
      <>
        Levels 1 and 2 are usually <strong>instant</strong> — you get an answer within seconds. Level 3 needs an admin
        to review your proof of address, which takes a few hours to one business day.
      </>
    ),
  },
  {
    key: "q2",
    question: "What if my name doesn't match?",
    answer: (
      <>
        If the name on your NIN doesn't closely match your profile name, verification may fail or go to an admin for
        review. Keep your profile name exactly as it appears on your official documents. Need to change your profile
        name?{" "}
        <a
          href={SUPPORT_WHATSAPP_URL}
          target="_blank"
          rel="noopener noreferrer"
          className="font-medium text-primary underline"
        >
          Contact support
        </a>
        .
      </>
    ),
  },
  {
    key: "q3",
    question: "Can I retry if verification fails?",
    answer:
      "Yes — you can retry as many times as you need. Use a better-lit photo and make sure every detail on your document is legible.",
  },
  {
    key: "q4",
    question: "Is my data safe?",
    answer:
      "Yes. Your documents are stored securely and encrypted, only authorised admins can see them, and we never share them with third parties.",
  },
  {
    key: "q5",
    question: "I don't have my NIN. What do I do?",
    answer: (
      <>
        Dial <strong>*346#</strong> on a phone number linked to your NIN to retrieve it, or visit a NIMC enrolment
        centre to get a new NIN slip.
      </>
    ),
  },
  {
    key: "q6",
    question: "What features need each KYC level?",
    answer: (
      <span className="flex flex-col gap-1">
        <span>
          <strong>Level 1:</strong> wallet, sending and receiving money, airtime, collections and errands.
        </span>
        <span>
          <strong>Level 2:</strong> creating events, selling tickets and higher limits.
        </span>
        <span>
          <strong>Level 3:</strong> full access, the highest limits and merchant features.
        </span>
      </span>
    ),
  },
];

/**
 * One ticked list row, used for the benefits at the top and for the requirements in each level
 * card. It renders an li, so it belongs inside a ul or ol.
 */
function Check({ children }: { children: ReactNode }) {
  // The span around the children matters: the li is a flex container, so without it a bold word
  // and the text on either side would become separate flex items with gaps between them instead of
  // one flowing sentence.
  return (
    <li className="flex gap-2">
      <CheckCircle2 aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-success" />
      <span>{children}</span>
    </li>
  );
}

/**
 * The highlighted box that a level card can use as its box. The strings passed in by LEVEL_CARDS
 * start with their own "•", so a new tip needs one too if it is to match the others.
 */
function Tips({ lines }: { lines: ReactNode[] }) {
  // Index keys are enough because the lines are never reordered, added to or removed while the
  // page is open, and the rows hold no state.
  return (
    <div className="rounded-md bg-secondary/60 p-3 text-xs">
      <p className="mb-1 flex items-center gap-1.5 font-semibold text-secondary-foreground">
        <Lightbulb aria-hidden="true" className="size-3.5" />
        Tips
      </p>
      <ul className="flex flex-col gap-1 text-foreground/80">
        {lines.map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of lines
          <li key={index}>{line}</li>
        ))}
      </ul>
    </div>
  );
}

/**
 * A full-width contact link with an icon, two lines of text and a chevron. The icon prop is
 * renamed to Icon because JSX treats a lower-case tag as an HTML element, not as a component held
 * in a variable.
 */
function SupportRow({
  href,
  icon: Icon,
  title,
  detail,
  newTab = false,
}: {
  /**
   * Goes straight onto the anchor, so it may be a web address or a mailto link, and the page uses
   * one of each.
   */
  href: string;
  icon: LucideIcon;
  title: string;
  /**
   * Kept to one line and cut with an ellipsis when too long. The min-w-0 on the wrapping span is
   * what lets it shrink below its text width, since a flex item otherwise refuses to and would
   * push the chevron outwards.
   */
  detail: string;
  /**
   * Set for the WhatsApp row, which opens a web page beside the app. The email row leaves it
   * false, because a mailto link hands over to a mail program and would gain nothing from a new
   * tab.
   */
  newTab?: boolean;
}) {
  // When newTab is false the spread adds an empty object, so the anchor gets neither target nor
  // rel. When it is true, noopener keeps the opened page from reaching this one through
  // window.opener, and noreferrer leaves out the referring address.
  return (
    <a
      href={href}
      {...(newTab ? { target: "_blank", rel: "noopener noreferrer" } : {})}
      className="flex min-h-14 items-center gap-3 rounded-lg border bg-background px-3 py-2 transition-colors hover:bg-muted"
    >
      <span className="flex size-9 shrink-0 items-center justify-center rounded-full bg-secondary text-primary">
        <Icon aria-hidden="true" className="size-4" />
      </span>
      <span className="min-w-0 flex-1">
        <span className="block text-sm font-semibold">{title}</span>
        <span className="block truncate text-xs text-muted-foreground">{detail}</span>
      </span>
      <ChevronRight aria-hidden="true" className="size-4 text-muted-foreground" />
    </a>
  );
}

/**
 * Assembles the sections in reading order, from the reasons to verify down to the start button. It
 * holds no state of its own: which question is open is tracked inside the Radix accordion.
 */
export default function KycGuidePage() {
  // Used in two ways: the header's back arrow steps one entry back in the history, wherever the
  // reader came from, while the button at the bottom goes to /kyc by name.
  const navigate = useNavigate();
  // The bottom padding takes the larger of 2rem and the device's safe area inset: with a 16px root
  // font, an inset of 34px gives 34px and an inset of 0 gives 32px, so the last button stays clear
  // of a home indicator. In the accordion, type single lets one answer be open at a time, so
  // opening q2 closes q1, and collapsible lets a press on the open question close it again.
  return (
    <PhoneFrame>
      <ScreenHeader
        title="KYC Verification Guide"
        subtitle="Complete your identity verification"
        onBack={() => navigate(-1)}
      />
      <main className="flex flex-col gap-5 px-5 pt-5 pb-[max(2rem,env(safe-area-inset-bottom))]">
        <section className="rounded-xl bg-secondary/60 p-4">
          <h2 className="flex items-center gap-2 text-base font-semibold">
            <ShieldCheck aria-hidden="true" className="size-5 text-primary" />
            Why Verify Your Identity?
          </h2>
          <ul className="mt-3 flex flex-col gap-2 text-sm">
            <Check>
              Get a <strong>virtual bank account</strong> to receive money
            </Check>
            <Check>Send &amp; receive money, buy airtime, and more</Check>
            <Check>
              Higher levels unlock features like <strong>events</strong> and <strong>withdrawals</strong>
            </Check>
            <Check>Protects you and others from fraud</Check>
          </ul>
        </section>

        <section className="rounded-xl bg-secondary/60 p-4">
          <h2 className="text-base font-semibold">Transaction Limits</h2>
          <table className="mt-3 w-full text-left text-sm">
            <thead className="text-xs text-muted-foreground">
              <tr>
                <th className="pb-2 font-medium">Level</th>
                <th className="pb-2 font-medium">Max balance</th>
                <th className="pb-2 font-medium">Daily tx</th>
              </tr>
            </thead>
            <tbody className="tabular-nums">
              {GUIDE_LIMITS.map((row) => (
                <tr key={row.level} className="border-t border-primary/10">
                  <td className="py-2 font-medium">{row.level}</td>
                  <td className="py-2">{row.maxBalance}</td>
                  <td className="py-2">{row.dailyTx}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </section>

        <section className="flex flex-col gap-3">
          <h2 className="text-lg font-bold">Verification Levels</h2>
          {LEVEL_CARDS.map((card) => (
            <article key={card.title} className="flex flex-col gap-3 rounded-xl border p-4">
              <div className="flex items-start gap-3">
                <span className="flex size-10 shrink-0 items-center justify-center rounded-full bg-secondary text-primary">
                  <card.icon aria-hidden="true" className="size-5" />
                </span>
                <div className="min-w-0 flex-1">
                  <div className="flex flex-wrap items-center gap-2">
                    <h3 className="text-sm font-semibold">{card.title}</h3>
                    <span className="rounded-full border border-primary/40 px-2 py-0.5 text-[11px] font-medium text-primary">
                      {card.badge}
                    </span>
                  </div>
                  <p className="mt-0.5 text-xs text-muted-foreground">{card.line}</p>
                </div>
              </div>
              <ul className="flex flex-col gap-1.5 text-sm">
                {card.requirements.map((requirement, index) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of lines
                  <Check key={index}>{requirement}</Check>
                ))}
              </ul>
              {card.box}
            </article>
          ))}
        </section>

        <section className="flex flex-col gap-3">
          <h2 className="text-lg font-bold">Frequently Asked Questions</h2>
          <Accordion.Root type="single" collapsible className="flex flex-col gap-2">
            {FAQ.map((entry) => (
              <Accordion.Item key={entry.key} value={entry.key} className="rounded-lg border">
                <Accordion.Header>
                  <Accordion.Trigger className="group flex min-h-12 w-full items-center justify-between gap-3 px-4 py-3 text-left text-sm font-medium">
                    {entry.question}
                    <ChevronDown
                      aria-hidden="true"
                      className="size-4 shrink-0 text-muted-foreground transition-transform group-data-[state=open]:rotate-180"
                    />
                  </Accordion.Trigger>
                </Accordion.Header>
                <Accordion.Content className="px-4 pb-4 text-sm text-muted-foreground">
                  {entry.answer}
                </Accordion.Content>
              </Accordion.Item>
            ))}
          </Accordion.Root>
        </section>

        <section className="flex flex-col gap-3 rounded-xl border p-4">
          <div>
            <h2 className="text-base font-semibold">Still Need Help?</h2>
            <p className="mt-0.5 text-sm text-muted-foreground">
              Contact our support team if you're having trouble with verification.
            </p>
          </div>
          <SupportRow href={SUPPORT_WHATSAPP_URL} icon={MessageCircle} title="WhatsApp" detail={SUPPORT_PHONE} newTab />
          <SupportRow href={SUPPORT_MAILTO} icon={Mail} title="Email" detail={SUPPORT_EMAIL} />
        </section>

        <Button size="lg" className="w-full" onClick={() => navigate("/kyc")}>
          Start Verification
        </Button>
      </main>
    </PhoneFrame>
  );
}
