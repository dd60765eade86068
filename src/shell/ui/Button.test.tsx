/*
 * Checks the button's behaviour in a real render: its default type, its disabled state and the
 * asChild form. Elements are found by role and clicked through userEvent, as a user would reach
 * them.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { Button } from "./Button";

describe("Button", () => {
  it("is a plain button that does not submit forms unless asked", async () => {
    // Cancels the form's own submission, so the test only counts the events.
    const onSubmit = vi.fn((event: Event) => event.preventDefault());
    render(
      <form onSubmit={(event) => onSubmit(event.nativeEvent)}>
        <Button>Cancel</Button>
        <Button type="submit">Save</Button>
      </form>,
    );
    // HTML makes a button inside a form a submit button by default, so this click would submit if
    // the component set no type.
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(onSubmit).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(onSubmit).toHaveBeenCalledOnce();
  });

  it("ignores presses while disabled", async () => {
    const onClick = vi.fn();
    render(
      <Button disabled onClick={onClick}>
        Pay
      </Button>,
    );
    await userEvent.click(screen.getByRole("button", { name: "Pay" }));
    expect(onClick).not.toHaveBeenCalled();
  });

  it("draws a link child with the button look when asChild is set", () => {
    render(
      <Button asChild variant="outline" size="lg">
        <a href="/send">Send</a>
      </Button>,
    );
    const link = screen.getByRole("link", { name: "Send" });
    expect(link).toHaveAttribute("href", "/send");
    expect(link.className).toContain("border");
    // The link must take the place of the button, not sit inside one, which would nest two
    // interactive elements.
    expect(screen.queryByRole("button")).toBeNull();
  });
});
