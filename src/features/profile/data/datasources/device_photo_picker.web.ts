import { log } from '@/core/util/log';
import type { PhotoPicker } from '../../domain/entities/photo_picker';

const QUALITY = 0.1;

/** The browser's file chooser for one image, re-encoded as JPEG at quality 0.1 like on phones. */
export function devicePhotoPicker(): PhotoPicker {
  return {
    async pick() {
      const file = await chooseFile('image/*');
      return file && (await reencoded(file));
    },
  };
}

function chooseFile(accept: string): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    const settle = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => settle(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => settle(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}

async function reencoded(file: File): Promise<Blob> {
  try {
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    bitmap.close();
    const smaller = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', QUALITY));
    return smaller ?? file;
  } catch (error) {
    // A file the browser cannot draw goes as chosen; the API decides whether it takes it.
    log.error('the chosen photo could not be re-encoded', error);
    return file;
  }
}
