// Names and notes are shown on one line, inside texts the backend writes (notices, receipts), so
// they may carry no line breaks, control characters or direction overrides that would let the
// writer forge what the reader sees.

const NOT_PLAIN = /[\p{Cc}\u2028\u2029\u202A-\u202E\u2066-\u2069]/u;
const NOT_PLAIN_RUNS = /[\p{Cc}\u2028\u2029\u202A-\u202E\u2066-\u2069]+/gu;

/** True when the text is one line of plain text. */
export function isOneLine(text: string): boolean {
  return !NOT_PLAIN.test(text);
}

/** The text with every run of line breaks and control characters turned into one space. */
export function toOneLine(text: string): string {
  return text.replace(NOT_PLAIN_RUNS, " ");
}
