/*
 * Holds the onboarding slides as fixed data: each entry pairs its texts with the component that
 * illustrates it. The array order is the order in which visitors see the slides, and the page's
 * test spells out all five titles in that order, so a new, moved or reworded title needs a change
 * there too.
 */
import type { ComponentType } from "react";
import { AirtimeMockup, AjoMockup, CryptoMockup, ErrandMockup, SendMockup } from "./mockups";

interface OnboardingSlide {
  key: string;
  /** Two lines; drawn with the break between them. */
  title: readonly [string, string];
  body: string;
  /**
   * The component itself, not a rendered element, and one that can be drawn without props.
   */
  Mockup: ComponentType;
}

/**
 * With five entries the indexes run from 0 to 4, and a forward swipe at 4 stays there.
 */
export const onboardingSlides: readonly OnboardingSlide[] = [
  {
    key: "send",
    title: ["Send money", "instantly"],
    body: "Money moves in seconds to any Zuvo Pay user or Nigerian bank, with no fees.",
    Mockup: SendMockup,
  },
  {
    key: "airtime",
    title: ["Airtime & data", "on every network"],
    body: "Top up MTN, Glo, Airtel and 9mobile in one tap, with your number's network detected for you.",
    Mockup: AirtimeMockup,
  },
  {
    key: "ajo",
    title: ["Group savings", "built for trust"],
    body: "Start an Ajo with friends, classmates or your hostel, with automatic collection and transparent payouts.",
    Mockup: AjoMockup,
  },
  {
    key: "errand",
    title: ["Campus errands", "on demand"],
    body: "Post a delivery or run errands for cash, with live map tracking from pickup to drop-off.",
    Mockup: ErrandMockup,
  },
  {
    key: "crypto",
    title: ["Accept crypto", "payments with ease"],
    body: "Receive crypto payments through invoicing and have them converted at once to Naira or Cedis.",
    Mockup: CryptoMockup,
  },
];
