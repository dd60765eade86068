/*
 * Holds back the mocked popover module so that the first press lands on the picker's fallback
 * button, then lets the module arrive and follows the choice through. The open flag set by that
 * press has to survive the swap from fallback to real popover.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { act } from "react";
import { expect, it, vi } from "vitest";
import { UniversityPicker } from "./UniversityPicker";

// The popover's code arrives only when the test lets it.
const arrival = vi.hoisted(() => {
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { gate, release: () => release() };
});
// Vitest lifts this call above the imports, which is why the gate it awaits comes from vi.hoisted.
vi.mock("./UniversityPopover", async (importOriginal) => {
  await arrival.gate;
  return importOriginal();
});

it("opens the list once it has loaded when pressed before, and takes the choice", async () => {
  const user = userEvent.setup();
  const onChange = vi.fn();
  render(
    <>
      <span id="uni-label">University</span>
      <UniversityPicker id="uni" labelId="uni-label" value="" onChange={onChange} />
    </>,
  );
  const button = screen.getByRole("combobox", { name: "University" });
  await user.click(button);
  expect(button).toHaveAttribute("aria-expanded", "true");

  await act(async () => arrival.release());
  await user.click(await screen.findByRole("option", { name: "University of Lagos" }));
  expect(onChange).toHaveBeenCalledWith("University of Lagos");
  expect(screen.queryByRole("listbox")).toBeNull();
  // Queried again, because the button pressed at the start belonged to the fallback and has been
  // replaced.
  expect(screen.getByRole("combobox", { name: "University" })).toHaveAttribute("aria-expanded", "false");
});
