/** "Good morning" before noon, "Good afternoon" before 5 pm, else "Good evening", by the local hour. */
export function greetingForHour(date: Date = new Date()): string {
  const hour = date.getHours();
  if (hour < 12) return "Good morning";
  if (hour < 17) return "Good afternoon";
  return "Good evening";
}

/** The first word of a name; "there" when there is none. */
export function firstNameOf(fullName: string | null | undefined): string {
  const first = (fullName ?? "").trim().split(" ")[0];
  return first || "there";
}

/** The first character of the first two words, upper-cased; "ZP" when there is no name. */
export function initialsOf(name: string | null | undefined): string {
  const words = (name ?? "").split(/\s+/).filter(Boolean);
  const initials = words
    .slice(0, 2)
    .map((word) => Array.from(word)[0])
    .join("")
    .toUpperCase();
  return initials || "ZP";
}
