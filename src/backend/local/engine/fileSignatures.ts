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

const SIGNATURES: Readonly<Record<string, (head: Uint8Array) => boolean>> = {
  "image/jpeg": (head) => startsWith(head, [0xff, 0xd8, 0xff]),
  "image/png": (head) => startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  "image/gif": (head) => startsWith(head, ascii("GIF87a")) || startsWith(head, ascii("GIF89a")),
  "image/webp": (head) => startsWith(head, ascii("RIFF")) && startsWith(head, ascii("WEBP"), 8),
  "image/heic": heif,
  "image/heif": heif,
  "application/pdf": (head) => startsWith(head, ascii("%PDF-")),
};

/** How many leading bytes `matchesSignature` needs. */
export const SIGNATURE_BYTES = 16;

/** The bare, lower-case media type: "Image/JPEG; x=1" is "image/jpeg". */
export function bareContentType(contentType: string): string {
  return contentType.split(";")[0].trim().toLowerCase();
}

/** Whether the bytes begin as the type's files do; a type without a known signature never matches. */
export function matchesSignature(contentType: string, head: Uint8Array): boolean {
  const check = SIGNATURES[bareContentType(contentType)];
  return check ? check(head) : false;
}
