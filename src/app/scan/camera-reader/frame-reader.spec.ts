/*
 * Runs FrameReader against pictures drawn in memory, with ZXing's real decoders. Writers from the
 * library draw the QR and Aztec codes and a small encoder here draws Code 128; frameOf turns
 * either into a bitmap, and readFrames shows it repeatedly to one reader. Because the reader
 * counts its frames, a test that depends on the rhythm of the other formats needs a fresh reader.
 */
import {
  AztecCodeWriter,
  BarcodeFormat,
  BinaryBitmap,
  BitMatrix,
  Code128Reader,
  HybridBinarizer,
  NotFoundException,
  QRCodeWriter,
  RGBLuminanceSource,
} from '@zxing/library';
import { ALLOWED_FORMATS } from '../preview-scan/preview-scan.page';
import { FrameReader, OTHER_FORMATS_EVERY } from './frame-reader';

const QUIET = 20;

/** A camera frame: the code's modules as black pixels on white, with a white margin. */
function frameOf(matrix: BitMatrix): BinaryBitmap {
  const width = matrix.getWidth() + 2 * QUIET;
  const height = matrix.getHeight() + 2 * QUIET;
  // One brightness byte per pixel, starting all white; only set modules are turned black.
  const pixels = new Uint8ClampedArray(width * height).fill(255);
  for (let y = 0; y < matrix.getHeight(); y++) {
    // The margin shifts both coordinates: for a 200 px wide matrix the row width is 240, so module
    // (0, 0) lands at 20 * 240 + 20 = 4820.
    for (let x = 0; x < matrix.getWidth(); x++) if (matrix.get(x, y)) pixels[(y + QUIET) * width + x + QUIET] = 0;
  }
  return new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(pixels, width, height)));
}

/** A Code 128 bar code (code set B) of the text, 3 px a module and 60 px high. */
function code128(text: string): BitMatrix {
  const patterns = (Code128Reader as unknown as { CODE_PATTERNS: number[][] }).CODE_PATTERNS;
  const START_B = 104;
  const STOP = 106;
  // Code set B numbers the printable characters from the space on, so V (86) becomes 54.
  // Characters below the space would give negative values and have no pattern.
  const values = [...text].map((c) => c.charCodeAt(0) - 32);
  // The start value plus each value times its position, modulo 103. For VIS-01-0002 the sum is 104
  // + 1244 = 1348, which leaves 9.
  const check = (START_B + values.reduce((sum, v, i) => sum + v * (i + 1), 0)) % 103;
  const widths = [START_B, ...values, check, STOP].flatMap((v) => Array.from(patterns[v]));
  const module = 3;
  const row: boolean[] = [];
  // A pattern lists bar and space widths in turn, beginning with a bar. Those before the stop have
  // six entries, so each next pattern starts at an even index and even indexes are black
  // throughout.
  widths.forEach((w, i) => row.push(...Array<boolean>(w * module).fill(i % 2 === 0)));
  const matrix = new BitMatrix(row.length, 60);
  for (let y = 0; y < 60; y++) row.forEach((black, x) => black && matrix.set(x, y));
  return matrix;
}

const CODES: Array<{ format: string; text: string; matrix: () => BitMatrix }> = [
  { format: 'QR_CODE', text: 'VIS-01-0001', matrix: () => new QRCodeWriter().encode('VIS-01-0001', BarcodeFormat.QR_CODE, 200, 200, new Map()) },
  { format: 'CODE_128', text: 'VIS-01-0002', matrix: () => code128('VIS-01-0002') },
  { format: 'AZTEC', text: 'VIS-01-0003', matrix: () => new AztecCodeWriter().encode('VIS-01-0003', BarcodeFormat.AZTEC, 60, 60) },
];

/** What each of `frames` frames of the same picture reads: the text, or null. */
function readFrames(reader: FrameReader, frame: BinaryBitmap, frames: number): Array<string | null> {
  // The one reader is reused across the frames so that its counter advances. Any error other than
  // NotFoundException fails the test instead of passing as an empty frame.
  return Array.from({ length: frames }, () => {
    try {
      return reader.decode(frame).getText();
    } catch (error) {
      expect(error).toBeInstanceOf(NotFoundException);
      return null;
    }
  });
}

describe('FrameReader', () => {
  // The order matters: the reader tries the first format in every frame, so the QR expectation
  // below needs QR_CODE at the head of ALLOWED_FORMATS.
  const allFormats = ALLOWED_FORMATS.map((name) => BarcodeFormat[name]);

  it.each(CODES)('reads a $format badge with the scanner page\'s formats', ({ text, matrix }) => {
    const reader = new FrameReader(allFormats);
    // One frame is enough even for the other formats, since frame 0 is one in which they are
    // tried.
    expect(readFrames(reader, frameOf(matrix()), 1)).toEqual([text]);
  });

  it('reads the QR code in every frame and the other formats in one frame of every few', () => {
    // With a value of 3 this makes 7 frames, numbered 0 to 6, and the bar code is read in 0, 3 and
    // 6.
    const frames = 2 * OTHER_FORMATS_EVERY + 1;
    const qr = new FrameReader(allFormats);
    expect(readFrames(qr, frameOf(CODES[0].matrix()), frames)).toEqual(Array(frames).fill('VIS-01-0001'));

    const bars = new FrameReader(allFormats);
    expect(readFrames(bars, frameOf(code128('VIS-01-0002')), frames)).toEqual(
      Array.from({ length: frames }, (_, frame) => (frame % OTHER_FORMATS_EVERY === 0 ? 'VIS-01-0002' : null)),
    );
  });

  it('reads only the formats it was given', () => {
    const reader = new FrameReader([BarcodeFormat.QR_CODE]);
    // A full cycle of frames includes one in which other formats would be tried, had any been
    // given.
    expect(readFrames(reader, frameOf(code128('VIS-01-0002')), OTHER_FORMATS_EVERY)).toEqual(Array(OTHER_FORMATS_EVERY).fill(null));
  });

  it('finds nothing in a blank frame', () => {
    const reader = new FrameReader(allFormats);
    expect(readFrames(reader, frameOf(new BitMatrix(100, 100)), OTHER_FORMATS_EVERY)).toEqual(Array(OTHER_FORMATS_EVERY).fill(null));
  });
});
