// Names, titles and notes are shown on one line, inside texts the backend writes (notices, receipts),
// so they may carry no line breaks, control characters, direction marks or other invisible marks
// that would let the writer forge or disguise what the reader sees. The joiners inside an emoji
// sequence stay: they draw one picture.

const LINE_BREAKS = /[\p{Cc}\u2028\u2029]+/gu;
/**
 * Format characters (zero-width spaces and joiners, direction marks and overrides, the Arabic letter
 * mark, the byte-order mark) and the Hangul fillers that draw nothing; but not a joiner between two
 * emoji, nor the tags of a flag.
 */
const INVISIBLE =
  /(?!(?<=\p{Extended_Pictographic}[\u{FE0F}\u{1F3FB}-\u{1F3FF}]?)\u200D(?=\p{Extended_Pictographic}))(?!(?<=\u{1F3F4}[\u{E0020}-\u{E007E}]*)[\u{E0020}-\u{E007F}])[\p{Cf}\u115F\u1160\u3164\uFFA0]/gu;

const has = (pattern: RegExp, text: string) => {
  pattern.lastIndex = 0;
  return pattern.test(text);
};

/** True when the text is one line of plain text. */
export function isOneLine(text: string): boolean {
  return !has(LINE_BREAKS, text) && !has(INVISIBLE, text);
}

/** The text with every run of line breaks and control characters turned into one space, and invisible marks gone. */
export function toOneLine(text: string): string {
  return text.replace(LINE_BREAKS, " ").replace(INVISIBLE, "");
}
