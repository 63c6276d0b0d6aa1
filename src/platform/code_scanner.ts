/**
 * The camera code scanner. In the browser build and in the app's WebView on a device it is a full-screen modal
 * over the camera (getUserMedia, rear camera preferred) that decodes every code format with @zxing/browser, loaded
 * on first use; the app's WebView asks for the camera with the permission and usage text of the native projects.
 * Another scanner can stand behind the same interface through `installCodeScanner`. Unit tests install
 * `ScriptedCodeScanner`.
 */
import './code_scanner.css';

export interface ScanResult {
  /** "read" when a code was read, "cancelled" when the user closed the scanner without one. */
  kind: 'read' | 'cancelled';
  /** The code's text exactly as read; "" after a cancel. */
  content: string;
  /** The code format's name ("QR_CODE", "CODE_128", …); "" after a cancel. */
  format: string;
  formatNote: string;
}

/** The scanner's own buttons. */
export interface ScanLabels {
  cancel: string;
  flashOn: string;
  flashOff: string;
}

/** No result: the camera was refused or missing, the decoder failed, or the scanner was closed from outside. */
export class ScanFailed extends Error {
  override name = 'ScanFailed';
}

export interface ScanSession {
  /** Settles once: a result for a read or a cancel, `ScanFailed` otherwise. */
  readonly result: Promise<ScanResult>;
  /** Does what the scanner's own cancel button does (the system back while it is open). */
  cancel(): void;
  /** Closes the scanner without a result (its screen is going away). */
  close(): void;
}

export interface CodeScanner {
  /** Opens the scanner: the camera, the flash off, every format. */
  open(labels: ScanLabels): ScanSession;
}

const CANCELLED: ScanResult = { kind: 'cancelled', content: '', format: '', formatNote: '' };

/** Longest wait for the camera to switch its torch; some drivers never answer. */
export const TORCH_TIMEOUT_MS = 1_500;

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('time-out')), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

function stopTracks(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

function button(className: string, label: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = className;
  b.textContent = label;
  return b;
}

interface Modal {
  root: HTMLDivElement;
  video: HTMLVideoElement;
  cancel: HTMLButtonElement;
  flash: HTMLButtonElement;
}

function buildModal(labels: ScanLabels): Modal {
  const root = document.createElement('div');
  root.className = 'code-scanner';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', 'Scanner');
  root.dataset.testid = 'code-scanner';
  const video = document.createElement('video');
  video.className = 'code-scanner__video';
  video.muted = true;
  video.autoplay = true;
  video.playsInline = true;
  video.setAttribute('playsinline', 'true');
  const frame = document.createElement('div');
  frame.className = 'code-scanner__frame';
  frame.setAttribute('aria-hidden', 'true');
  const bar = document.createElement('div');
  bar.className = 'code-scanner__bar';
  const cancel = button('code-scanner__button', labels.cancel);
  const flash = button('code-scanner__button', labels.flashOn);
  flash.hidden = true;
  bar.append(cancel, flash);
  root.append(video, frame, bar);
  return { root, video, cancel, flash };
}

/** The camera modal; every track is stopped whichever way it ends. */
function openBrowserScanner(labels: ScanLabels): ScanSession {
  let settled = false;
  let stream: MediaStream | undefined;
  let stopDecoding: (() => void) | undefined;
  let resolveResult!: (r: ScanResult) => void;
  let rejectResult!: (e: ScanFailed) => void;
  const result = new Promise<ScanResult>((resolve, reject) => {
    resolveResult = resolve;
    rejectResult = reject;
  });
  const modal = buildModal(labels);

  const finish = (outcome: ScanResult | ScanFailed) => {
    if (settled) return;
    settled = true;
    try {
      stopDecoding?.();
    } catch {
      // the decoder is gone either way
    }
    stopTracks(stream);
    modal.video.srcObject = null;
    modal.root.remove();
    if (outcome instanceof ScanFailed) rejectResult(outcome);
    else resolveResult(outcome);
  };

  modal.cancel.addEventListener('click', () => finish(CANCELLED));

  const offerTorch = (track: MediaStreamTrack | undefined) => {
    const caps = track?.getCapabilities?.() as (MediaTrackCapabilities & { torch?: boolean }) | undefined;
    if (!track || !caps?.torch) return;
    let torchOn = false;
    modal.flash.hidden = false;
    modal.flash.addEventListener('click', () => {
      const next = !torchOn;
      modal.flash.disabled = true;
      const constraint = { advanced: [{ torch: next }] } as unknown as MediaTrackConstraints;
      void withTimeout(track.applyConstraints(constraint), TORCH_TIMEOUT_MS)
        .then(() => {
          torchOn = next;
          modal.flash.textContent = next ? labels.flashOff : labels.flashOn;
        })
        .catch(() => undefined)
        .finally(() => {
          modal.flash.disabled = false;
        });
    });
  };

  void (async () => {
    if (!navigator.mediaDevices?.getUserMedia) throw new ScanFailed('no camera');
    const s = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    if (settled) {
      stopTracks(s);
      return;
    }
    stream = s;
    document.body.append(modal.root);
    const [{ BrowserMultiFormatReader }, { BarcodeFormat }] = await Promise.all([
      import('@zxing/browser'),
      import('@zxing/library'),
    ]);
    if (settled) return;
    const reader = new BrowserMultiFormatReader();
    const controls = await reader.decodeFromStream(s, modal.video, (read) => {
      if (!read) return; // nothing in this frame yet
      finish({
        kind: 'read',
        content: read.getText(),
        format: BarcodeFormat[read.getBarcodeFormat()] ?? '',
        formatNote: '',
      });
    });
    // The decoder's own stop may wait for the torch; never wait for it.
    stopDecoding = () => void Promise.resolve(controls.stop()).catch(() => undefined);
    if (settled) {
      stopDecoding();
      return;
    }
    offerTorch(s.getVideoTracks()[0]);
  })().catch((e: unknown) => finish(e instanceof ScanFailed ? e : new ScanFailed(e instanceof Error ? e.name : 'camera')));

  return {
    result,
    cancel: () => finish(CANCELLED),
    close: () => finish(new ScanFailed('closed')),
  };
}

export const browserCodeScanner: CodeScanner = { open: openBrowserScanner };

/** One scripted scan of the fake: a read, a cancel, a failure, or one that stays open until cancelled or closed. */
export type ScriptedScan = { read: string; format?: string } | 'cancel' | 'fail' | 'open';

/** A scanner for unit tests: answers the scripted scans in turn ("cancel" once they run out) and records openings. */
export class ScriptedCodeScanner implements CodeScanner {
  readonly opened: ScanLabels[] = [];
  /** Sessions still open (scripted "open"), oldest first. */
  readonly pending: ScanSession[] = [];
  closed = 0;

  constructor(private readonly script: ScriptedScan[] = []) {}

  open(labels: ScanLabels): ScanSession {
    this.opened.push(labels);
    const step = this.script.shift() ?? 'cancel';
    if (step === 'open') {
      let resolve!: (r: ScanResult) => void;
      let reject!: (e: ScanFailed) => void;
      const result = new Promise<ScanResult>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      const session: ScanSession = {
        result,
        cancel: () => {
          this.drop(session);
          resolve(CANCELLED);
        },
        close: () => {
          if (this.drop(session)) this.closed += 1;
          reject(new ScanFailed('closed'));
        },
      };
      this.pending.push(session);
      return session;
    }
    const result =
      step === 'cancel'
        ? Promise.resolve(CANCELLED)
        : step === 'fail'
          ? Promise.reject(new ScanFailed('camera refused'))
          : Promise.resolve<ScanResult>({ kind: 'read', content: step.read, format: step.format ?? 'QR_CODE', formatNote: '' });
    return { result, cancel: () => undefined, close: () => undefined };
  }

  private drop(session: ScanSession): boolean {
    const i = this.pending.indexOf(session);
    if (i < 0) return false;
    this.pending.splice(i, 1);
    return true;
  }
}

let current: CodeScanner = browserCodeScanner;

/** Replaces the scanner (unit tests, a native build); undefined puts the browser's back. */
export function installCodeScanner(scanner: CodeScanner | undefined): void {
  current = scanner ?? browserCodeScanner;
}

export function codeScanner(): CodeScanner {
  return current;
}
