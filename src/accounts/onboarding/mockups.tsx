/*
 * Draws the five phone pictures used by the onboarding slides. Each exported mockup puts fixed
 * sample content into `PhoneFrame`, which supplies the screen's outline, status bar and padded
 * column. The small helpers imitate headings, fields and buttons with plain paragraphs and divs,
 * so a picture adds no focusable control and no real heading to the page. No mockup takes props or
 * holds state, which lets the slide list refer to them as bare components.
 */
import { Bike, Bitcoin } from "lucide-react";
import type { ReactNode } from "react";

// Small drawings of app screens, one per slide. They are pictures: nothing in them can be pressed.

function PhoneFrame({ children }: { children: ReactNode }) {
  // `aria-hidden` here covers everything inside, so sample names and amounts are not read out as
  // if they were real. The frame has a fixed size of 210 by 300 px and clips what overflows, so
  // content that grows too tall is cut off at the bottom. Children land in a flex column, which
  // `DarkButton` depends on.
  return (
    <div
      aria-hidden="true"
      className="relative mx-auto flex h-[300px] w-[210px] flex-col overflow-hidden rounded-[28px] bg-white text-left text-[11px] text-slate-900 shadow-2xl shadow-black/40"
    >
      <div className="absolute top-0 left-1/2 h-4 w-20 -translate-x-1/2 rounded-b-xl bg-slate-900" />
      <div className="flex items-center justify-between px-4 pt-1.5 text-[9px] font-semibold">
        <span>9:41</span>
        <span className="tracking-tighter">● ● ●</span>
      </div>
      <div className="flex flex-1 flex-col gap-2 px-4 pt-4 pb-4">{children}</div>
    </div>
  );
}

function Heading({ children }: { children: ReactNode }) {
  // A paragraph, not an `h` element: the slide's own `h1` stays the only heading on the page.
  return <p className="text-sm font-bold">{children}</p>;
}

function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="rounded-lg border border-slate-200 px-2.5 py-1.5">
      <p className="text-[9px] text-slate-500">{label}</p>
      <div className="font-semibold">{children}</div>
    </div>
  );
}

/**
 * Looks like a button but is a plain div. Its `mt-auto` takes up the free height of the frame's
 * column and so pushes it, with anything after it, to the bottom edge; outside a flex column that
 * would have no effect.
 */
function DarkButton({ children }: { children: ReactNode }) {
  return (
    <div className="mt-auto rounded-lg bg-slate-900 py-2 text-center text-[11px] font-semibold text-white">
      {children}
    </div>
  );
}

/**
 * The line about fees comes after the button, so the two sit at the bottom together.
 */
export function SendMockup() {
  return (
    <PhoneFrame>
      <Heading>Send Money</Heading>
      <Field label="To">@tolu.adeyemi · ViraRiz</Field>
      <Field label="Amount">₦ 12,500.00</Field>
      <DarkButton>Send Instantly</DarkButton>
      <p className="text-center text-[9px] text-slate-500">Zero fees · Instant</p>
    </PhoneFrame>
  );
}

/**
 * The first entry is drawn as the selected network, so changing the order changes which one is
 * lit. The names also serve as React keys and must differ.
 */
const NETWORKS = ["MTN", "Glo", "Airtel", "9mob"];
/**
 * `size` doubles as the React key, so two plans may not share the same text. `highlighted` gives a
 * row the thicker coloured border of a chosen plan.
 */
const PLANS = [
  { size: "1GB · 1 Day", price: "₦350", highlighted: false },
  { size: "2.5GB · 30 Days", price: "₦1,500", highlighted: true },
  { size: "5GB · 30 Days", price: "₦2,750", highlighted: false },
];

export function AirtimeMockup() {
  // Both looks of a chip or a row are written out as whole class strings, because Tailwind finds
  // class names by scanning the source text and would miss ones put together from pieces.
  return (
    <PhoneFrame>
      <Heading>Buy Data</Heading>
      <div className="flex gap-1">
        {NETWORKS.map((network, index) => (
          <span
            key={network}
            className={
              index === 0
                ? "rounded-full bg-amber-400 px-2 py-0.5 text-[9px] font-bold text-slate-900"
                : "rounded-full bg-slate-100 px-2 py-0.5 text-[9px] font-semibold text-slate-600"
            }
          >
            {network}
          </span>
        ))}
      </div>
      {PLANS.map((plan) => (
        <div
          key={plan.size}
          className={
            plan.highlighted
              ? "flex justify-between rounded-lg border-2 border-primary bg-primary/10 px-2.5 py-1.5 font-semibold"
              : "flex justify-between rounded-lg border border-slate-200 px-2.5 py-1.5"
          }
        >
          <span>{plan.size}</span>
          <span className="font-bold">{plan.price}</span>
        </div>
      ))}
      <DarkButton>Purchase</DarkButton>
    </PhoneFrame>
  );
}

/**
 * Complete class names for the same reason: Tailwind must find each one in the source. They are
 * React keys as well, so no colour may appear twice.
 */
const MEMBER_COLOURS = ["bg-rose-400", "bg-amber-400", "bg-emerald-400", "bg-sky-400", "bg-violet-400"];

/**
 * The sample figures agree with each other and need to be changed together: 7 of 12 members is
 * 58.3 %, hence the bar's 58 % width, and five coloured circles plus "+7" make the 12 members.
 */
export function AjoMockup() {
  return (
    <PhoneFrame>
      <Heading>Group Savings</Heading>
      <p className="text-[10px] text-slate-500">Hostel Ajo · Cycle 3</p>
      <div className="rounded-xl bg-linear-to-br from-primary to-violet-500 p-3 text-white">
        <p className="text-[9px] opacity-80">Pool this week</p>
        <p className="text-lg font-bold">₦ 84,000</p>
        <p className="text-[9px] opacity-80">7 of 12 members paid</p>
        <div className="mt-2 h-1.5 rounded-full bg-white/30">
          <div className="h-full w-[58%] rounded-full bg-white" />
        </div>
      </div>
      <div className="flex -space-x-1.5">
        {MEMBER_COLOURS.map((colour) => (
          <span key={colour} className={`size-6 rounded-full border-2 border-white ${colour}`} />
        ))}
        <span className="flex size-6 items-center justify-center rounded-full border-2 border-white bg-slate-200 text-[8px] font-bold">
          +7
        </span>
      </div>
    </PhoneFrame>
  );
}

/**
 * The map is drawn in a 180 by 90 coordinate space. SVG paints in document order, so the ground
 * comes first, then the two crossing roads, the dashed route and the end points on top. The route
 * starts at (28, 68) and ends at (152, 22), the centres of the green and red circles; moving a
 * circle means moving that end of the path too.
 */
export function ErrandMockup() {
  return (
    <PhoneFrame>
      <Heading>Campus Errand</Heading>
      <div className="flex items-center gap-2 rounded-lg border border-slate-200 p-2">
        <span className="flex size-7 items-center justify-center rounded-full bg-amber-100 text-amber-700">
          <Bike className="size-4" />
        </span>
        <div className="min-w-0 flex-1">
          <p className="truncate font-semibold">Pick up from Mama Put</p>
          <p className="truncate text-[9px] text-slate-500">Hall 4 → Hostel B · 0.6 km</p>
        </div>
        <span className="font-bold">₦300</span>
      </div>
      <svg viewBox="0 0 180 90" className="h-[90px] w-full rounded-lg" role="presentation">
        <rect width="180" height="90" fill="#dcfce7" />
        <rect x="0" y="38" width="180" height="10" fill="#fef3c7" />
        <rect x="110" y="0" width="12" height="90" fill="#fef3c7" />
        <path d="M28 68 C 60 10, 120 80, 152 22" fill="none" stroke="#6b21a8" strokeWidth="3" strokeDasharray="6 5" />
        <circle cx="28" cy="68" r="6" fill="#16a34a" stroke="#fff" strokeWidth="2" />
        <circle cx="152" cy="22" r="6" fill="#dc2626" stroke="#fff" strokeWidth="2" />
      </svg>
      <DarkButton>Accept Errand</DarkButton>
    </PhoneFrame>
  );
}

/**
 * Everything here is fixed text, the amounts included; nothing is converted or counted down. The
 * arrow beside the payment method is a character that imitates a select box.
 */
export function CryptoMockup() {
  return (
    <PhoneFrame>
      <Heading>Crypto Invoice</Heading>
      <p className="text-[9px] text-slate-500">Expires in 30 minutes once payment is initiated.</p>
      <div className="flex justify-between rounded-lg border border-slate-200 px-2.5 py-1.5">
        <div>
          <p className="text-[9px] text-slate-500">Amount Payable</p>
          <p className="flex items-center font-bold">
            <Bitcoin className="size-3.5 text-amber-500" /> 0.1220 BTC
          </p>
        </div>
        <div className="text-right">
          <p className="text-[9px] text-slate-500">Validity</p>
          <p className="font-bold">7 days</p>
        </div>
      </div>
      <div>
        <p className="mb-1 text-[9px] text-slate-500">Payment Method</p>
        <div className="flex justify-between rounded-lg border border-slate-200 px-2.5 py-1.5 font-semibold">
          <span>Algorand</span>
          <span>▾</span>
        </div>
      </div>
      <div className="rounded-lg bg-slate-100 px-2.5 py-1.5 font-mono font-semibold">440.982</div>
    </PhoneFrame>
  );
}
