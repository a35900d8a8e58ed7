/*
 * Picks photos and files in the browser through a temporary hidden file input. The three pickers
 * differ only in the accept filter, the multiple flag and the capture hint they pass on; the
 * shared promise resolves with the chosen files, or with an empty list on cancel.
 */
import type { PickedFile, PickOptions, PickersPlatform } from './pickers';

export type { PickedFile, PickOptions, PickersPlatform } from './pickers';

// The browser picks through a file input; a cancelled chooser gives no files.
function choose(accept: string, multiple: boolean, capture: boolean): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (files: PickedFile[]) => {
      // The first event wins, so the input is removed and the promise resolved once.
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).map((f) => ({
        uri: URL.createObjectURL(f),
        name: f.name,
        mimeType: f.type || null,
        size: f.size,
        file: f,
      }));
      finish(files);
    });
    // Without this a dismissed chooser would leave the caller waiting forever.
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * An empty types list counts as absent and takes the fallback.
 */
const acceptOf = (options: PickOptions, fallback: string) => (options.types?.length ? options.types.join(',') : fallback);

export const pickers: PickersPlatform = {
  async takePhoto() {
    // A cancelled chooser gives an empty list, so photo is undefined and becomes null.
    const [photo] = await choose('image/*', false, true);
    return photo ?? null;
  },
  pickImages(options = {}) {
    return choose(acceptOf(options, 'image/*'), options.multiple ?? false, false);
  },
  pickFiles(options = {}) {
    return choose(acceptOf(options, ''), options.multiple ?? false, false);
  },
};
