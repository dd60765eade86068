/*
 * Checks the accessibility wiring between Field and the control it wraps: name, description and
 * validity. The tests ask for the computed name and description, not for ids, so they hold however
 * the ids are made.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Field, textFieldClasses } from "./Field";

/**
 * Field hands its child function the props for the control. The input sets nothing but its
 * classes, so whatever name, description or invalid state it has comes from that spread.
 */
function NameField({ hint, error }: { hint?: string; error?: string }) {
  return (
    <Field label="Full name" hint={hint} error={error}>
      {(control) => <input {...control} className={textFieldClasses} />}
    </Field>
  );
}

describe("Field", () => {
  it("names its control by the label and describes it by the hint and the error", () => {
    render(<NameField hint="As on your ID" error="Enter your name" />);
    const input = screen.getByRole("textbox", { name: "Full name" });
    // The order counts: hint first, then error, joined by a space.
    expect(input).toHaveAccessibleDescription("As on your ID Enter your name");
    expect(input).toBeInvalid();
  });

  it("is valid and describes nothing while there is no error or hint, and drops the error once mended", () => {
    const { rerender } = render(<NameField />);
    const input = screen.getByRole("textbox", { name: "Full name" });
    // The attribute must be absent altogether, not left pointing at a hint or error that is not
    // drawn.
    expect(input).not.toHaveAttribute("aria-describedby");
    expect(input).toBeValid();

    // A rerender updates the same input element, so the reference taken above stays good through
    // both changes.
    rerender(<NameField error="Enter your name" />);
    expect(input).toHaveAccessibleDescription("Enter your name");
    rerender(<NameField />);
    expect(input).toBeValid();
    expect(screen.queryByText("Enter your name")).not.toBeInTheDocument();
  });

  // Both fields share a label, so only distinct ids keep them apart; with a shared id, the second
  // input would be described by the first one's error.
  it("keeps two fields apart", () => {
    render(
      <>
        <NameField error="First" />
        <NameField error="Second" />
      </>,
    );
    const [first, second] = screen.getAllByRole("textbox", { name: "Full name" });
    expect(first).toHaveAccessibleDescription("First");
    expect(second).toHaveAccessibleDescription("Second");
  });
});
