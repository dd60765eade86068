// The first bytes of each file type a bucket may be limited to. A client names the content type itself,
// so a bucket that takes only some types also checks that the bytes begin the way that type does.

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

function startsWith(head: Uint8Array, bytes: readonly number[], at = 0): boolean {
  return bytes.every((byte, index) => head[at + index] === byte);
}

/** ISO media brands of HEIC/HEIF still images. */
const HEIF_BRANDS = ["heic", "heix", "hevc", "hevx", "heim", "heis", "mif1", "msf1"];

const heif = (head: Uint8Array) =>
  startsWith(head, ascii("ftyp"), 4) && HEIF_BRANDS.some((brand) => startsWith(head, ascii(brand), 8));

/** Word, PowerPoint and Excel files before 2007 are OLE compound files. */
const OLE_COMPOUND = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];
/** Their newer forms (docx, pptx, xlsx) are ZIP packages. */
const ZIP_ENTRY = [0x50, 0x4b, 0x03, 0x04];

const ole = (head: Uint8Array) => startsWith(head, OLE_COMPOUND);
const zip = (head: Uint8Array) => startsWith(head, ZIP_ENTRY);

/** Plain text has no signature: its bytes read as UTF-8 without NULs or control characters. */
function plainText(head: Uint8Array): boolean {
  // Tab, line feed, form feed and carriage return are the controls text files carry.
  if (head.some((byte) => byte < 0x20 && byte !== 0x09 && byte !== 0x0a && byte !== 0x0c && byte !== 0x0d))
    return false;
  if (head.includes(0x7f)) return false;
  try {
    // A character cut at the end of the head is not a fault of the file.
    new TextDecoder("utf-8", { fatal: true }).decode(head, { stream: true });
    return true;
  } catch {
    return false;
  }
}

const SIGNATURES: Readonly<Record<string, (head: Uint8Array) => boolean>> = {
  "image/jpeg": (head) => startsWith(head, [0xff, 0xd8, 0xff]),
  "image/png": (head) => startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  "image/gif": (head) => startsWith(head, ascii("GIF87a")) || startsWith(head, ascii("GIF89a")),
  "image/webp": (head) => startsWith(head, ascii("RIFF")) && startsWith(head, ascii("WEBP"), 8),
  "image/heic": heif,
  "image/heif": heif,
  "application/pdf": (head) => startsWith(head, ascii("%PDF-")),
  "application/msword": ole,
  "application/vnd.ms-powerpoint": ole,
  "application/vnd.ms-excel": ole,
  "application/vnd.openxmlformats-officedocument.wordprocessingml.document": zip,
  "application/vnd.openxmlformats-officedocument.presentationml.presentation": zip,
  "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet": zip,
  "text/plain": plainText,
};

/** How many leading bytes `matchesSignature` needs (plain text is judged on this many). */
export const SIGNATURE_BYTES = 512;

/** The bare, lower-case media type: "Image/JPEG; x=1" is "image/jpeg". */
export function bareContentType(contentType: string): string {
  return contentType.split(";")[0].trim().toLowerCase();
}

/** Whether the bytes begin as the type's files do; a type without a known signature never matches. */
export function matchesSignature(contentType: string, head: Uint8Array): boolean {
  const check = SIGNATURES[bareContentType(contentType)];
  return check ? check(head) : false;
}
