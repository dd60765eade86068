/*
 * Walks a new visitor through the onboarding slides and sends them on to sign-up or sign-in. A
 * single index decides the drawing, the texts, the lit progress bars and the label of the main
 * button; it moves by that button or by a horizontal swipe. Each way out goes through `leaveTo`,
 * which stores the seen flag before it navigates.
 */
import { ChevronsRight, LoaderCircle } from "lucide-react";
import { type TouchEvent, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { LEGAL_NAME } from "../../config";
import { Button } from "../../shell/ui/Button";
import { cn } from "../../shell/ui/cn";
import partnerLogoUrl from "../images/partner-logo.svg";
import { markOnboarded } from "./onboardingFlag";
import { onboardingSlides } from "./onboardingSlides";
import { slideAfterSwipe } from "./swipe";

const APP_ICON_URL = "/icon.png";

export default function OnboardingPage() {
  const navigate = useNavigate();
  const [index, setIndex] = useState(0);
  // Set when the visitor leaves for sign-up and not cleared again, since the page is being left;
  // it disables the main button and shows the spinner.
  const [busy, setBusy] = useState(false);
  // A ref rather than state, because noting where a finger landed needs no re-render.
  const touchStartX = useRef<number | null>(null);

  // The index stays within the list: Continue only adds one before the last slide, and
  // `slideAfterSwipe` stops at both ends.
  const slide = onboardingSlides[index];
  const isLast = index === onboardingSlides.length - 1;

  const leaveTo = (path: "/register" | "/login") => {
    // `markOnboarded` catches storage errors itself, so navigation goes ahead even when the flag
    // can't be stored.
    markOnboarded();
    navigate(path);
  };

  const onPrimary = () => {
    // Before the last slide the button only turns the page. With five slides, index 3 moves to 4,
    // and the next press leaves for sign-up.
    if (!isLast) {
      setIndex(index + 1);
      return;
    }
    setBusy(true);
    leaveTo("/register");
  };

  const onTouchStart = (event: TouchEvent) => {
    touchStartX.current = event.touches[0]?.clientX ?? null;
  };

  const onTouchEnd = (event: TouchEvent) => {
    const startX = touchStartX.current;
    const endX = event.changedTouches[0]?.clientX;
    // Cleared before the check below, so each start position serves one touch end at most; an end
    // without a start is ignored.
    touchStartX.current = null;
    if (startX === null || endX === undefined) return;
    // The updater form works from the latest index. For example, from slide 1 a touch from 300 to
    // 200 travels -100 px and gives slide 2, while 300 to 270 stays on 1.
    setIndex((current) => slideAfterSwipe(current, onboardingSlides.length, startX, endX));
  };

  // The touch handlers sit on `main`, so a swipe may begin anywhere on the page. The bars are
  // hidden from screen readers; the section is a polite live region instead, so a new slide's text
  // is announced.
  return (
    <main
      className="mx-auto flex min-h-dvh max-w-[428px] flex-col bg-linear-to-b from-[#1e3a8a] via-[#172554] to-[#0b1026] px-5 pt-[max(env(safe-area-inset-top),1rem)] pb-[max(env(safe-area-inset-bottom),1rem)] text-white"
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
    >
      <header className="flex items-center gap-2">
        <img src={APP_ICON_URL} alt="" className="size-8 rounded-lg" />
        <span className="text-lg font-bold tracking-tight">ViraRiz</span>
        <button
          type="button"
          className="ml-auto min-h-11 min-w-11 rounded-md px-3 text-sm font-semibold text-white/80 hover:text-white"
          onClick={() => leaveTo("/login")}
        >
          Skip
        </button>
      </header>

      <div className="mt-3 flex gap-1.5" aria-hidden="true">
        {onboardingSlides.map((item, barIndex) => (
          <span
            key={item.key}
            data-lit={barIndex <= index}
            className={cn("h-1 flex-1 rounded-full", barIndex <= index ? "bg-white" : "bg-white/25")}
          />
        ))}
      </div>

      <section className="flex flex-1 flex-col items-center justify-center gap-6 py-6 text-center" aria-live="polite">
        <slide.Mockup />
        <div className="space-y-2">
          <h1 className="text-3xl leading-tight font-extrabold">
            {slide.title[0]}
            <br />
            {slide.title[1]}
          </h1>
          <p className="mx-auto max-w-xs text-sm text-white/75">{slide.body}</p>
        </div>
      </section>

      <div className="space-y-2">
        <Button
          variant="outline"
          size="lg"
          className="relative w-full border-transparent text-[#172554]"
          onClick={onPrimary}
          disabled={busy}
        >
          {busy && (
            <span className="absolute left-1.5 flex items-center gap-1.5 rounded-full bg-slate-900 px-3 py-1.5 text-xs text-white">
              <LoaderCircle className="animate-spin" aria-hidden="true" />
              Loading…
            </span>
          )}
          {isLast ? "Get Started" : "Continue"}
        </Button>
        <button
          type="button"
          className="flex h-12 w-full items-center justify-center gap-2 rounded-lg text-base font-semibold text-white hover:bg-white/10"
          onClick={() => leaveTo("/login")}
        >
          I already have an account
          <ChevronsRight className="size-4" aria-hidden="true" />
        </button>
      </div>

      <footer className="mt-5 flex items-center justify-center gap-3 text-[11px] text-white/60">
        <div className="flex flex-col items-center gap-1">
          <span>In partnership with</span>
          <span className="rounded-md bg-white px-2 py-1">
            <img src={partnerLogoUrl} alt="Flutterwave" className="h-4" />
          </span>
        </div>
        <span className="h-8 w-px bg-white/20" aria-hidden="true" />
        <div className="flex flex-col items-center gap-1">
          <span>Powered by</span>
          <span className="font-semibold text-white/85">{LEGAL_NAME}</span>
        </div>
      </footer>
    </main>
  );
}
