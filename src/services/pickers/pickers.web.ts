/** Browser: the page's own file chooser; content is read from the chosen File objects. */
import { createCommonSagas } from './pickersCore';
import type { PickerPlatform, RawPick } from './pickers.types';
import { showToast } from '../toast';

export * from './pickersCore';
export * from './pickers.types';

export interface ChooseOptions {
  accept?: string;
  multiple?: boolean;
  capture?: 'environment' | 'user';
}

/** The part of the page a chooser needs; the real `document` in a browser. */
export interface ChooserDocument {
  createElement(tag: 'input'): HTMLInputElement;
  body: { appendChild(node: HTMLInputElement): unknown; removeChild(node: HTMLInputElement): unknown };
}

/** Opens the browser's file chooser; `null` when it was closed without a choice. */
export function chooseFiles(doc: ChooserDocument, options: ChooseOptions): Promise<File[] | null> {
  // Settles through whichever of `change` and `cancel` comes first; closing the chooser is an
  // answer of null, not a rejection.
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    if (options.accept) input.accept = options.accept;
    if (options.multiple) input.multiple = true;
    if (options.capture) input.setAttribute('capture', options.capture);
    let settled = false;
    const finish = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      // `removeChild` throws when the input has already left the page; swallowing that keeps
      // `resolve` reachable, so the pick cannot hang on cleanup.
      try {
        doc.body.removeChild(input);
      } catch {
        // Already detached.
      }
      resolve(files);
    };
    input.addEventListener('change', () => {
      const files = input.files ? Array.from(input.files) : [];
      // An empty selection becomes null, so a list that is returned has at least one file and the
      // callers may take `files[0]`.
      finish(files.length > 0 ? files : null);
    });
    input.addEventListener('cancel', () => finish(null));
    doc.body.appendChild(input);
    // The click comes last, once both listeners are in place and the input is attached.
    input.click();
  });
}

/** The Base64 part of a "data:…;base64,…" address. */
export function base64OfDataUrl(dataUrl: string): string {
  // "data:image/png;base64,QUJD" gives "QUJD"; a text without a comma, such as "data:", gives "".
  const comma = dataUrl.indexOf(',');
  return comma < 0 ? '' : dataUrl.slice(comma + 1);
}

export function readBlobBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.onload = () => resolve(base64OfDataUrl(String(reader.result ?? '')));
    reader.readAsDataURL(blob);
  });
}

/**
 * A browser reveals no path, so the location is empty and the File travels along as `blob`, from
 * which content and size are later taken.
 */
const fromFile = (file: File): RawPick => ({ uri: '', name: file.name, mimeType: file.type, size: file.size, blob: file });

export function createWebPickerPlatform(doc: ChooserDocument, readBlob: (blob: Blob) => Promise<string>): PickerPlatform {
  // Both callers below are async, so this throw reaches the shared code as a rejection: it fails a
  // read, while a failed sizing merely counts as an unknown size.
  const needBlob = (pick: RawPick): Blob => {
    if (!pick.blob) throw new Error('The chosen file is no longer available');
    return pick.blob;
  };
  return {
    os: 'web',
    async pickDocument() {
      const files = await chooseFiles(doc, {});
      return files ? fromFile(files[0]) : null;
    },
    async pickImages() {
      const files = await chooseFiles(doc, { accept: 'image/*', multiple: true });
      return files ? files.map(fromFile) : null;
    },
    async takePhoto() {
      const files = await chooseFiles(doc, { accept: 'image/*', capture: 'environment' });
      return files ? fromFile(files[0]) : null;
    },
    readBase64: async (_path, pick) => readBlob(needBlob(pick)),
    sizeOf: async (_path, pick) => needBlob(pick).size,
  };
}

/**
 * The `typeof` test lets the module load where no page exists; the document is first touched when
 * a chooser opens.
 */
export const commonSagas = createCommonSagas(
  createWebPickerPlatform(typeof document !== 'undefined' ? document : (undefined as unknown as ChooserDocument), readBlobBase64),
  showToast,
);
