// Profile photos: only JPEG or PNG bytes are kept, and only of a size a portrait needs. The size
// and depth are read from the header before anything is decoded, so that a small file claiming a
// huge picture costs nothing.
import { PNG } from 'pngjs';

import { Refusal } from './refusal';

const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
/** Pixels on a side and bits per channel; a 2048 × 2048 PNG decodes to 16 MB at most. */
export const MAX_PHOTO_SIDE = 2048;
export const MAX_PHOTO_BITS = 8;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

interface Header {
  width: number;
  height: number;
  bits: number;
}

/** The header chunk, which must come first: width, height and bit depth. */
function pngHeader(bytes: Buffer): Header | null {
  if (bytes.length < 33 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  if (bytes.readUInt32BE(8) !== 13 || bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), bits: bytes[24] };
}

// Start-of-frame markers: C0–CF but for C4 (tables), C8 (reserved) and CC (arithmetic tables).
const isFrame = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/** The frame header of a JPEG, found by walking its segments up to the scan; null without one. */
function jpegHeader(bytes: Buffer): Header | null {
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1;
    } else if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
    } else if (marker === 0xda || marker === 0xd9) {
      return null;
    } else if (isFrame(marker)) {
      if (at + 9 > bytes.length) return null;
      return {
        bits: bytes[at + 4],
        height: bytes.readUInt16BE(at + 5),
        width: bytes.readUInt16BE(at + 7),
      };
    } else {
      at += 2 + bytes.readUInt16BE(at + 2);
    }
  }
  return null;
}

function checkSize(header: Header | null): void {
  if (!header) return;
  const { width, height, bits } = header;
  if (width > MAX_PHOTO_SIDE || height > MAX_PHOTO_SIDE || bits > MAX_PHOTO_BITS) {
    throw new Refusal('err.image.size');
  }
}

/**
 * A JPEG starts with its start marker and a segment marker and ends with its end marker. What lies
 * between is not decoded: it is stored and served as image/jpeg with nosniff, so a browser never
 * reads it as a page. A frame header it carries must be of a photo's size.
 */
function isJpeg(bytes: Buffer): boolean {
  const framed =
    bytes.length >= 6 &&
    bytes[0] === 0xff &&
    bytes[1] === 0xd8 &&
    bytes[2] === 0xff &&
    bytes[3] >= 0xc0 &&
    bytes[3] !== 0xff &&
    bytes[bytes.length - 2] === 0xff &&
    bytes[bytes.length - 1] === 0xd9;
  if (framed) checkSize(jpegHeader(bytes));
  return framed;
}

/** A PNG of a photo's size must decode whole: every chunk's checksum and the pixels are checked. */
function isPng(bytes: Buffer): boolean {
  const header = pngHeader(bytes);
  if (!header) return false;
  checkSize(header);
  try {
    PNG.sync.read(bytes);
    return true;
  } catch {
    return false;
  }
}

/**
 * The picture of a data address. Only JPEG or PNG bytes are kept, whatever the address claims,
 * and stored under the type the bytes show, so that they are served as what they are.
 */
export function decodePhoto(image: string): { bytes: Buffer; ext: string } {
  const match = /^data:image\/(jpeg|jpg|png);base64,([A-Za-z0-9+/=\s]+)$/.exec(image);
  if (!match) throw new Refusal('err.image.type');
  const bytes = Buffer.from(match[2], 'base64');
  if (bytes.length > MAX_PHOTO_BYTES) throw new Refusal('err.image.size');
  const png = isPng(bytes);
  if (!(png || isJpeg(bytes))) throw new Refusal('err.image.type');
  return { bytes, ext: png ? 'png' : 'jpg' };
}
