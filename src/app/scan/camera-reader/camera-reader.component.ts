import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, input, output, viewChild } from '@angular/core';
import { BrowserCodeReader, type IScannerControls } from '@zxing/browser';
import { BarcodeFormat } from '@zxing/library';
import { FrameReader } from './frame-reader';

/** The code formats a badge may carry, by their reader names. */
export type CodeFormat = keyof typeof BarcodeFormat;

/** A transparent 1×1 picture, so the preview shows no default poster before the stream starts. */
export const TRANSPARENT_POSTER = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** Pause between two reports of a code that stays in front of the camera. */
const REPEAT_DELAY_MS = 300;
/** Pause between two looks at the preview while nothing is decoded. */
const ATTEMPT_DELAY_MS = 100;

/** The camera's refusals: the user (or the phone's settings) said no. */
const REFUSALS = new Set(['NotAllowedError', 'PermissionDeniedError', 'SecurityError']);

function isRefusal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && REFUSALS.has((error as { name?: unknown }).name as string);
}

/** The camera the reader asks for: the back camera, focusing by itself. */
const CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: 'environment', advanced: [{ focusMode: 'continuous' } as MediaTrackConstraintSet] },
};

/**
 * The phone's camera with a barcode reader over its stream. It tells its host only two things:
 * the camera-permission answer (`permissionResponse`) and each decoded text (`scanSuccess`),
 * again every few hundred milliseconds while the same code stays in view. `start` rejects on
 * any other failure to start the camera.
 */
@Component({
  selector: 'app-camera-reader',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<video #preview class="preview" muted playsinline autoplay aria-hidden="true"></video>`,
  styles: `
    :host {
      display: block;
      position: absolute;
      inset: 0;
      overflow: hidden;
      background: #000;
    }
    .preview {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
  `,
})
export class CameraReaderComponent implements OnDestroy {
  /** The formats to read, in order: the first in every frame, the others in every few frames. */
  readonly formats = input<readonly CodeFormat[]>(['QR_CODE']);

  readonly permissionResponse = output<boolean>();
  readonly scanSuccess = output<string>();

  private readonly preview = viewChild.required<ElementRef<HTMLVideoElement>>('preview');
  private controls: IScannerControls | null = null;
  private stream: MediaStream | null = null;
  private started = false;
  private destroyed = false;

  /** Asks for the camera and starts reading; a second call does nothing. */
  async start(): Promise<void> {
    if (this.started || this.destroyed) return;
    this.started = true;
    const video = this.preview().nativeElement;
    video.poster = TRANSPARENT_POSTER;
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera access in this web view');
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia(CONSTRAINTS);
    } catch (error) {
      if (!isRefusal(error)) throw error;
      if (!this.destroyed) this.permissionResponse.emit(false);
      return;
    }
    if (this.destroyed) {
      stopTracks(stream);
      return;
    }
    this.stream = stream;
    this.permissionResponse.emit(true);
    const controls = await this.reader().decodeFromStream(stream, video, (result) => {
      if (!result || this.destroyed) return;
      const text = result.getText();
      if (typeof text === 'string' && text.length > 0) this.scanSuccess.emit(text);
    });
    if (this.destroyed) controls.stop();
    else this.controls = controls;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.controls?.stop();
    this.controls = null;
    if (this.stream) stopTracks(this.stream);
    this.stream = null;
  }

  /** Reads the first format of the list in every frame and the others in every few frames. */
  private reader(): BrowserCodeReader {
    const formats = this.formats().map((name) => BarcodeFormat[name]).filter((f) => f !== undefined);
    return new BrowserCodeReader(new FrameReader(formats), undefined, {
      delayBetweenScanSuccess: REPEAT_DELAY_MS,
      delayBetweenScanAttempts: ATTEMPT_DELAY_MS,
    });
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
