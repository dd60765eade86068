import { screen, waitFor, within } from "@testing-library/react";
import type { UserEvent } from "@testing-library/user-event";
import { expect } from "vitest";

/**
 * Taps a PIN on the keypad on screen (or on the one inside `inside`, a sheet), once the keypad
 * takes presses: it ignores them for a moment after it appears.
 */
export async function enterPin(user: UserEvent, pin: string, { inside }: { inside?: HTMLElement } = {}) {
  const pad = inside ? within(inside) : screen;
  await waitFor(() => expect(pad.getByRole("button", { name: "1" })).not.toHaveAttribute("aria-disabled"));
  for (const digit of pin) await user.click(pad.getByRole("button", { name: digit }));
}
