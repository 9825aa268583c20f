import { interceptBack } from '../core/back_interceptors';
import { log } from '../core/log';
import './web_scanner.css';

/** The code scanner: the next QR code or barcode the camera reads, as its raw text. */
export interface ScannerPort {
  /** Resolves with the text read, or null when the user closed the scanner. */
  scan(): Promise<string | null>;
}

/** The test hook's side of the scanner: hands a text to the running or the next scan. */
export interface ScriptableScanner extends ScannerPort {
  deliver(text: string): void;
}

interface RunningScan {
  readonly finish: (text: string | null) => void;
}

/**
 * A full-screen camera view decoding with ZXing (every format it knows), with a field for the
 * code typed by hand where there is no camera. Works in a browser and in the device WebView
 * (camera permission through getUserMedia). A new scan while one is open ends the old one with null.
 */
export function createWebScanner(): ScriptableScanner {
  const scripted: string[] = [];
  let running: RunningScan | null = null;

  const scan = (): Promise<string | null> => {
    running?.finish(null);
    const next = scripted.shift();
    if (next !== undefined) return Promise.resolve(next);
    return new Promise<string | null>((resolve) => {
      const view = openScannerView();
      const release = interceptBack(() => scanRun.finish(null));
      let done = false;
      const scanRun: RunningScan = {
        finish(text) {
          if (done) return;
          done = true;
          if (running === scanRun) running = null;
          release();
          view.close();
          resolve(text);
        },
      };
      running = scanRun;
      view.onClose = () => scanRun.finish(null);
      view.onText = (text) => scanRun.finish(text);
      void view.start((text) => scanRun.finish(text));
    });
  };

  return {
    scan,
    deliver(text) {
      if (running) running.finish(text);
      else scripted.push(text);
    },
  };
}

interface ScannerView {
  onClose: () => void;
  /** A code typed into the view's field. */
  onText: (text: string) => void;
  start(onText: (text: string) => void): Promise<void>;
  close(): void;
}

function openScannerView(): ScannerView {
  const root = document.createElement('div');
  root.className = 'voltaro-scanner';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', '扫码');
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '70000',
    background: '#000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } satisfies Partial<CSSStyleDeclaration>);

  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  Object.assign(video.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' });

  const frame = document.createElement('div');
  Object.assign(frame.style, {
    position: 'relative',
    width: '240px',
    height: '240px',
    border: '2px solid #157de6',
    borderRadius: '8px',
    boxShadow: '0 0 0 100vmax rgba(0,0,0,0.45)',
  });

  const message = document.createElement('div');
  message.className = 'voltaro-scanner-message';
  Object.assign(message.style, {
    position: 'absolute',
    left: '0',
    right: '0',
    bottom: '20%',
    textAlign: 'center',
    color: '#fff',
    fontSize: '14px',
  });
  message.textContent = '将二维码放入框内，即可自动扫描';

  const close = document.createElement('button');
  close.type = 'button';
  close.setAttribute('aria-label', '关闭');
  close.textContent = '✕';
  Object.assign(close.style, {
    position: 'absolute',
    top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
    left: '12px',
    width: '44px',
    height: '44px',
    border: 'none',
    borderRadius: '22px',
    background: 'rgba(0,0,0,0.4)',
    color: '#fff',
    fontSize: '20px',
  });

  // Without a camera (a desktop browser, a refused permission) the code printed under the QR
  // code is typed in instead; a device's own scanner has no such field.
  const typed = document.createElement('form');
  typed.className = 'voltaro-scanner-typed';
  const field = document.createElement('input');
  field.type = 'text';
  field.className = 'voltaro-scanner-typed-field';
  field.placeholder = '或输入充电桩编码，如 SH0001-1';
  field.setAttribute('aria-label', '充电桩编码');
  field.autocomplete = 'off';
  field.enterKeyHint = 'done';
  const confirm = document.createElement('button');
  confirm.type = 'submit';
  confirm.className = 'voltaro-scanner-typed-confirm';
  confirm.textContent = '确定';
  typed.append(field, confirm);

  root.append(video, frame, message, typed, close);
  document.body.append(root);

  let stopCamera: (() => void) | null = null;
  let closed = false;
  const view: ScannerView = {
    onClose: () => {},
    onText: () => {},
    async start(onText) {
      try {
        const { BrowserMultiFormatReader } = await import('@zxing/browser');
        if (closed) return;
        const reader = new BrowserMultiFormatReader();
        const controls = await reader.decodeFromVideoDevice(undefined, video, (result) => {
          if (result) onText(result.getText());
        });
        if (closed) controls.stop();
        else stopCamera = () => controls.stop();
      } catch (error) {
        log(`scanner: camera unavailable: ${error instanceof Error ? error.message : String(error)}`);
        if (!closed) message.textContent = '无法打开相机，请检查相机权限';
      }
    },
    close() {
      if (closed) return;
      closed = true;
      stopCamera?.();
      root.remove();
    },
  };
  close.addEventListener('click', () => view.onClose());
  typed.addEventListener('submit', (event) => {
    event.preventDefault();
    const code = field.value.trim();
    if (code !== '') view.onText(code);
  });
  return view;
}
