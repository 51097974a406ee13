/*
 * Recognises a video or picture by the signature at its start and pairs it with an ffmpeg input
 * format. sniffFile reads up to 64 bytes and sniffBytes tries one signature after another, giving
 * null when none fits. Only the MIME name is queued with an upload; the media worker gets the
 * format back through sniffedFormat, so that table must agree with the pairs returned here.
 */
import { open } from 'node:fs/promises';

/** What a file is, from its first bytes (never from its name), and the demuxer ffmpeg must use. */
export interface Sniffed {
  mime: string;
  kind: 'video' | 'image';
  /** ffmpeg's input format, given explicitly so no other demuxer (playlists, concat) is tried */
  format: string;
}

const QUICKTIME_ATOMS = new Set(['moov', 'mdat', 'wide', 'free', 'skip', 'pnot']);

export function sniffBytes(b: Buffer): Sniffed | null {
  const ascii = (from: number, to: number) => b.subarray(from, to).toString('latin1');
  if (b.length >= 12 && ascii(4, 8) === 'ftyp') {
    const brand = ascii(8, 12);
    if (brand === 'qt  ') return { mime: 'video/quicktime', kind: 'video', format: 'mov' };
    // Still pictures share this container with MP4; without this line they would fall through and
    // be taken for video.
    if (/^(heic|heix|mif1|avif)$/.test(brand)) return null;
    return { mime: 'video/mp4', kind: 'video', format: 'mov' };
  }
  if (b.length >= 8 && QUICKTIME_ATOMS.has(ascii(4, 8))) {
    return { mime: 'video/quicktime', kind: 'video', format: 'mov' };
  }
  if (b.length >= 4 && b.readUInt32BE(0) === 0x1a45dfa3) {
    // Both names use the same demuxer, so a "webm" mark beyond these 64 bytes changes only the
    // MIME name.
    const webm = b.subarray(0, 64).includes(Buffer.from('webm'));
    return { mime: webm ? 'video/webm' : 'video/x-matroska', kind: 'video', format: 'matroska' };
  }
  if (b.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'AVI ') {
    return { mime: 'video/x-msvideo', kind: 'video', format: 'avi' };
  }
  if (b.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') {
    return { mime: 'image/webp', kind: 'image', format: 'webp_pipe' };
  }
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) {
    return { mime: 'image/jpeg', kind: 'image', format: 'jpeg_pipe' };
  }
  if (
    b.length >= 8 &&
    b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { mime: 'image/png', kind: 'image', format: 'png_pipe' };
  }
  return null;
}

export async function sniffFile(file: string): Promise<Sniffed | null> {
  const handle = await open(file, 'r');
  try {
    const buffer = Buffer.alloc(64);
    const { bytesRead } = await handle.read(buffer, 0, 64, 0);
    // Cut to what was read: a 5-byte file gives a 5-byte slice, so the length checks above don't
    // count the buffer's zero padding as content.
    return sniffBytes(buffer.subarray(0, bytesRead));
  } finally {
    await handle.close();
  }
}

/** Sniffed types, by their MIME name. */
export const sniffedFormat = (mime: string): string | null =>
  ({
    'video/quicktime': 'mov',
    'video/mp4': 'mov',
    'video/webm': 'matroska',
    'video/x-matroska': 'matroska',
    'video/x-msvideo': 'avi',
    'image/webp': 'webp_pipe',
    'image/jpeg': 'jpeg_pipe',
    'image/png': 'png_pipe',
  })[mime] ?? null;
