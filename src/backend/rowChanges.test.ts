/*
 * Checks that a wrapped callback hears a change only when both its table and its event match the
 * binding, with "*" standing for every event.
 */
import { describe, expect, it } from "vitest";
import { forBinding, type UntypedRowChange } from "./rowChanges";

/**
 * Only the table and the event type vary between cases; the rest is filler the wrapper doesn't
 * look at.
 */
const change = (table: string, eventType: UntypedRowChange["eventType"]): UntypedRowChange => ({
  eventType,
  schema: "public",
  table,
  commit_timestamp: "2026-01-15T09:00:00.000Z",
  new: { id: "n1" },
  old: {},
  errors: null,
});

describe("a binding's callback", () => {
  it.each([
    ["its table and event", "INSERT", change("notifications", "INSERT"), true],
    ["another table", "INSERT", change("profiles", "INSERT"), false],
    ["another event", "INSERT", change("notifications", "DELETE"), false],
    ["any event of its table when it asked for all", "*", change("notifications", "DELETE"), true],
  ] as const)("hears %s: %s", (_case, event, delivered, heard) => {
    const calls: unknown[] = [];
    forBinding({ event, schema: "public", table: "notifications" }, (payload) => calls.push(payload))(delivered);
    // Comparing the whole list of calls also proves that a matching change is passed on exactly
    // once.
    expect(calls).toEqual(heard ? [delivered] : []);
  });
});
