/*
 * Pins the boundaries of the greeting hours and the fallbacks for names that are empty or null.
 */
import { describe, expect, it } from "vitest";
import { firstNameOf, greetingForHour, initialsOf } from "./greeting";

/**
 * Built from local parts and read back with `getHours`, so the cases hold in every time zone;
 * month 0 is January.
 */
const at = (hour: number, minute = 0) => new Date(2026, 0, 15, hour, minute);

describe("greetingForHour", () => {
  it.each([
    [0, 0, "Good morning"],
    [11, 59, "Good morning"],
    [12, 0, "Good afternoon"],
    [16, 59, "Good afternoon"],
    [17, 0, "Good evening"],
    [23, 59, "Good evening"],
  ])("at %i:%i says %s", (hour, minute, greeting) => {
    expect(greetingForHour(at(hour, minute))).toBe(greeting);
  });
});

describe("names", () => {
  it.each([
    ["Adaeze Okafor", "Adaeze", "AO"],
    ["Tunde", "Tunde", "T"],
    ["ada  chi   obi", "ada", "AC"],
    ["", "there", "ZP"],
    [null, "there", "ZP"],
  ])("%j greets %s with initials %s", (name, first, initials) => {
    expect(firstNameOf(name)).toBe(first);
    expect(initialsOf(name)).toBe(initials);
  });
});
