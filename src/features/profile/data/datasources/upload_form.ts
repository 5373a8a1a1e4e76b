import type { PickedImage } from '../../domain/entities/picked_image';

/**
 * The multipart body of an upload: one part "file" named `fileName`, as application/octet-stream.
 * React Native reads a `{ uri }` part from disk when the request is sent; the web sends the Blob.
 */
export function uploadForm(photo: PickedImage, fileName: string): FormData {
  const form = new FormData();
  if (typeof Blob !== 'undefined' && photo instanceof Blob) {
    form.append('file', new Blob([photo], { type: 'application/octet-stream' }), fileName);
  } else {
    const part = { uri: (photo as { uri: string }).uri, name: fileName, type: 'application/octet-stream' };
    // React Native's FormData takes a file descriptor object where the DOM type expects a Blob.
    form.append('file', part as unknown as Blob);
  }
  return form;
}
