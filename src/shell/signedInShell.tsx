import type { ReactNode } from "react";
import { KycGate } from "./gates/KycGate";
import { PinGate } from "./gates/PinGate";
import { AppLayout } from "./layout/AppLayout";

// The gates and the frame of signed-in pages, in a chunk of their own: signed-out screens never load
// the lock screen, the bottom navigation or the idle timer.

/** PinGate around KycGate. */
function GatedRoute({ children }: { children: ReactNode }) {
  return (
    <PinGate>
      <KycGate>{children}</KycGate>
    </PinGate>
  );
}

/** A page of its own behind the lock screen, without the frame. */
export function PinGatedPage({ children }: { children: ReactNode }) {
  return <PinGate>{children}</PinGate>;
}

/** The frame of the signed-in pages, behind both gates. */
export function SignedInLayout() {
  return (
    <GatedRoute>
      <AppLayout />
    </GatedRoute>
  );
}

/** The frame of a page a signed-out visitor may open too. */
export function VisitorLayout() {
  return (
    <PinGate openToVisitors>
      <KycGate>
        <AppLayout />
      </KycGate>
    </PinGate>
  );
}

/** The frame alone, for pages outside the gates. */
export function OpenLayout() {
  return <AppLayout />;
}
