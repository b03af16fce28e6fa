/*
 * Drives CameraReaderComponent without a camera or a real decoder. getUserMedia is replaced on
 * navigator and decodeFromStream on the ZXing prototype; the latter hands the component's decode
 * callback to the test, which then plays the decoder by calling it. The tests follow the
 * permission answer, the emitted codes and the release of the camera, including a page destroyed
 * while the permission question is still open.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserCodeReader, type IScannerControls } from '@zxing/browser';
import { BarcodeFormat, type Result } from '@zxing/library';
import { CameraReaderComponent, TRANSPARENT_POSTER } from './camera-reader.component';
import { FrameReader } from './frame-reader';

type DecodeCallback = (result: Result | undefined) => void;

/**
 * The same track object is returned next to the stream, so a test can check that the component
 * stopped it.
 */
function fakeStream() {
  const track = { stop: vi.fn() };
  return { track, stream: { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream };
}

describe('CameraReaderComponent', () => {
  let getUserMedia: ReturnType<typeof vi.fn>;
  let decode: ReturnType<typeof vi.spyOn>;
  let onDecode: DecodeCallback | undefined;
  let controls: IScannerControls;
  let frameReader: unknown;

  beforeEach(() => {
    getUserMedia = vi.fn();
    // Without configurable, the second test's beforeEach could not define the property again.
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
    controls = { stop: vi.fn() };
    onDecode = undefined;
    // The component builds its own BrowserCodeReader, so the spy has to sit on the prototype. A
    // plain function is used because an arrow function would not receive the reader instance as
    // this.
    decode = vi.spyOn(BrowserCodeReader.prototype, 'decodeFromStream').mockImplementation(async function (
      this: BrowserCodeReader,
      _stream,
      _video,
      callback,
    ) {
      frameReader = (this as unknown as { reader: unknown }).reader;
      onDecode = callback as DecodeCallback;
      return controls;
    });
  });

  afterEach(() => decode.mockRestore());

  // Subscribes before start is called, because outputs do not replay earlier values to late
  // subscribers.
  function make() {
    const fixture = TestBed.createComponent(CameraReaderComponent);
    fixture.componentRef.setInput('formats', ['QR_CODE', 'CODE_128', 'PDF_417']);
    fixture.detectChanges();
    const reader = fixture.componentInstance;
    const permissions: boolean[] = [];
    const codes: string[] = [];
    reader.permissionResponse.subscribe((granted) => permissions.push(granted));
    reader.scanSuccess.subscribe((code) => codes.push(code));
    return { fixture, reader, permissions, codes };
  }

  it('reports the granted camera, then every decoded code exactly as read, and stops the camera with the page', async () => {
    const { track, stream } = fakeStream();
    getUserMedia.mockResolvedValue(stream);
    const { fixture, reader, permissions, codes } = make();

    await reader.start();
    // The second call returns at the started flag, which is why one camera request and one
    // permission answer are expected below.
    await reader.start();

    expect(getUserMedia).toHaveBeenCalledTimes(1);
    expect(permissions).toEqual([true]);
    expect((fixture.nativeElement as HTMLElement).querySelector('video')?.poster).toBe(TRANSPARENT_POSTER);
    expect(frameReader).toBeInstanceOf(FrameReader);
    expect((frameReader as FrameReader).formats).toEqual([BarcodeFormat.QR_CODE, BarcodeFormat.CODE_128, BarcodeFormat.PDF_417]);

    // Plays one decoder report. The text must come through untrimmed and unescaped, while the
    // empty text and the undefined result are dropped: four reports, two codes.
    const read = (text: string) => onDecode!({ getText: () => text } as Result);
    read(' Badge-1 ');
    read('<img src=x onerror=alert(1)>');
    read('');
    onDecode!(undefined);
    expect(codes).toEqual([' Badge-1 ', '<img src=x onerror=alert(1)>']);

    fixture.destroy();
    expect(controls.stop).toHaveBeenCalled();
    expect(track.stop).toHaveBeenCalled();
    // A late decoder report after destruction must stop at the destroyed check, so the count stays
    // at two.
    read('after');
    expect(codes).toHaveLength(2);
  });

  it('answers a refused camera with a refusal and rejects on any other failure', async () => {
    // The component tells a refusal from other failures by the error's name alone; the message
    // plays no part.
    getUserMedia.mockRejectedValueOnce(Object.assign(new Error('denied'), { name: 'NotAllowedError' }));
    const refused = make();
    await refused.reader.start();
    expect(refused.permissions).toEqual([false]);
    expect(decode).not.toHaveBeenCalled();

    getUserMedia.mockRejectedValueOnce(Object.assign(new Error('no camera'), { name: 'NotFoundError' }));
    const broken = make();
    await expect(broken.reader.start()).rejects.toThrow('no camera');
    expect(broken.permissions).toEqual([]);
  });

  it('lets go of a camera granted after the page is gone', async () => {
    const { track, stream } = fakeStream();
    // Keeps the promise's resolve function, so the test decides when the permission is granted.
    let grant!: (s: MediaStream) => void;
    getUserMedia.mockReturnValue(new Promise<MediaStream>((resolve) => (grant = resolve)));
    const { fixture, reader, permissions } = make();
    const starting = reader.start();
    // start is still waiting for getUserMedia here. Once granted, it must stop the tracks itself,
    // because ngOnDestroy ran before there was a stream to release.
    fixture.destroy();
    grant(stream);
    await starting;
    expect(track.stop).toHaveBeenCalled();
    expect(permissions).toEqual([]);
    expect(decode).not.toHaveBeenCalled();
  });
});
