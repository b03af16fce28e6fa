import { BarcodeFormat, BinaryBitmap, DecodeHintType, MultiFormatReader, NotFoundException, type Reader, type Result } from '@zxing/library';

/** The other formats are looked for in one frame of this many (the first of them included). */
export const OTHER_FORMATS_EVERY = 3;

function readerFor(formats: readonly BarcodeFormat[]): MultiFormatReader | null {
  if (formats.length === 0) return null;
  const reader = new MultiFormatReader();
  reader.setHints(new Map<DecodeHintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, [...formats]]]));
  return reader;
}

/**
 * Reads a camera frame the way badges are held up: the first format of the list (the QR code
 * of a badge) in every frame, which is quick, and the other formats in one frame of
 * `OTHER_FORMATS_EVERY`, since trying every one-dimensional format takes several times longer
 * than the QR code alone. A code in another format is read a few frames later; none is left out.
 */
export class FrameReader implements Reader {
  private readonly first: MultiFormatReader | null;
  private readonly others: MultiFormatReader | null;
  private frames = 0;

  constructor(
    readonly formats: readonly BarcodeFormat[],
    private readonly othersEvery = OTHER_FORMATS_EVERY,
  ) {
    this.first = readerFor(formats.slice(0, 1));
    this.others = readerFor(formats.slice(1));
  }

  /** The code in the frame; throws `NotFoundException` (as every reader does) when there is none. */
  decode(image: BinaryBitmap): Result {
    const frame = this.frames++;
    const found = this.attempt(this.first, image) ?? (frame % this.othersEvery === 0 ? this.attempt(this.others, image) : null);
    if (!found) throw new NotFoundException('no code in this frame');
    return found;
  }

  reset(): void {
    this.first?.reset();
    this.others?.reset();
  }

  /** A frame that cannot be read counts as a frame without a code: the next one is tried. */
  private attempt(reader: MultiFormatReader | null, image: BinaryBitmap): Result | null {
    if (!reader) return null;
    try {
      return reader.decodeWithState(image);
    } catch {
      return null;
    }
  }
}
