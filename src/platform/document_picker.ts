// The system's document picker and the system's viewer for a document.
import { platformName } from './app_info';

export interface DocumentPicker {
  /** One file with one of the extensions; undefined when the user leaves the picker without one. */
  pickDocument(extensions: readonly string[]): Promise<File | undefined>;
}

/**
 * A file input: the WebView hands it to the system's document picker (the Android file chooser, the
 * iOS document browser), limited by the accept list.
 */
export const fileInputPicker: DocumentPicker = {
  pickDocument(extensions) {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = extensions.map((e) => `.${e}`).join(',');
      input.style.display = 'none';
      let settled = false;
      const finish = (file: File | undefined) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? undefined));
      input.addEventListener('cancel', () => finish(undefined));
      document.body.appendChild(input);
      try {
        input.click();
      } catch (error) {
        input.remove();
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  },
};

let current: DocumentPicker = fileInputPicker;

export function documentPicker(): DocumentPicker {
  return current;
}

/** Tests put a fake in place; undefined restores the file input. */
export function setDocumentPicker(picker: DocumentPicker | undefined): void {
  current = picker ?? fileInputPicker;
}

/** Only web addresses leave the app; any other scheme could run inside it. */
export function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Android: the system's viewer for the address (the WebView hands a navigation outside the app to a
 * view intent, which lets the user choose an app). Elsewhere nothing; iOS shows documents in the app.
 */
export function openInSystemViewer(url: string): boolean {
  if (platformName() !== 'android' || !isWebUrl(url)) return false;
  // href percent-encodes what needs it and leaves existing escapes alone.
  window.location.assign(new URL(url).href);
  return true;
}
