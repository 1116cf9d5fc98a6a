/**
 * The natural pixel width from the header of a PNG, GIF, JPEG or WebP file, so a picture is never
 * decoded wider than it is. Null for anything else or a header it cannot read.
 */
export function naturalWidthOf(bytes: Uint8Array): number | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const has = (at: number, length: number) => at + length <= bytes.length;
  const ascii = (at: number, text: string) =>
    has(at, text.length) && [...text].every((char, i) => bytes[at + i] === char.charCodeAt(0));
  if (ascii(1, 'PNG') && has(16, 8)) return view.getUint32(16);
  if (ascii(0, 'GIF8') && has(6, 2)) return view.getUint16(6, true);
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) {
    if (ascii(12, 'VP8 ') && has(26, 2)) return view.getUint16(26, true) & 0x3fff;
    if (ascii(12, 'VP8L') && has(21, 4)) return (view.getUint32(21, true) & 0x3fff) + 1;
    if (ascii(12, 'VP8X') && has(24, 3)) return (bytes[24]! | (bytes[25]! << 8) | (bytes[26]! << 16)) + 1;
    return null;
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return jpegWidth(bytes, view);
  return null;
}

function jpegWidth(bytes: Uint8Array, view: DataView): number | null {
  let at = 2;
  while (at + 9 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1]!;
    // Start-of-frame markers carry the size; C4, C8 and CC are other tables.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return view.getUint16(at + 7);
    }
    at += 2 + view.getUint16(at + 2);
  }
  return null;
}
