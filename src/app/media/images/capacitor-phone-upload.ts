/*
 * Turns a picture or document on the phone into an address string, and later reads that address
 * back for scaling or sending. The chooser, library and camera methods yield the address;
 * `loadPhoto` and `transfer` take it and make native addresses readable by the web view. No state
 * is kept between calls, so the caller carries the address from step to step. A cancelled document
 * chooser or an empty library pick gives undefined, while a failed load or transfer rejects.
 */
import { Camera, EncodingType, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

import {
  ChosenDocument,
  LibraryPick,
  LoadedPhoto,
  PhoneUploadPlatform,
  TransferOptions,
  TransferResult,
} from './phone-upload';

/** The last segment of an address, as a file name. */
function lastSegment(address: string): string {
  // Query and fragment go first, so that a slash inside them is not taken for a path separator.
  const path = address.split(/[?#]/)[0] ?? '';
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
}

/**
 * The phone shell's upload facilities over the Capacitor plug-ins: the camera plug-in for the
 * camera and the photo library, the web view's file chooser for documents (it opens the system's
 * document chooser), and one multipart request for the transfer.
 */
export class CapacitorPhoneUpload implements PhoneUploadPlatform {
  /**
   * Any platform other than 'ios', the plain web included, counts as 'android'.
   */
  readonly system = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';

  chooseDocument(mimeTypes: string): Promise<ChosenDocument | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = mimeTypes;
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        resolve(
          file
            ? { name: file.name, mediaType: file.type, uri: URL.createObjectURL(file) }
            : undefined,
        );
      });
      // Closing the chooser fires no 'change', so without this listener the promise would stay
      // pending.
      input.addEventListener('cancel', () => resolve(undefined));
      input.click();
    });
  }

  /** The chooser's object address is already one the web view reads. */
  resolveNativePath(uri: string): Promise<string> {
    return Promise.resolve(uri);
  }

  async pickFromLibrary(): Promise<LibraryPick | undefined> {
    const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.All });
    const picked = results[0];
    const address = picked?.uri ?? picked?.webPath;
    if (!picked || !address) return undefined;
    // The file is read just to learn its media type; its bytes are not handed on.
    const blob = await (await fetch(picked.webPath ?? Capacitor.convertFileSrc(address))).blob();
    return { file: { name: lastSegment(address), type: blob.type }, address };
  }

  async takePhoto(quality: number): Promise<string | undefined> {
    const photo = await Camera.takePhoto({
      quality,
      correctOrientation: true,
      encodingType: EncodingType.JPEG,
      saveToGallery: false,
    });
    return photo.uri ?? photo.webPath;
  }

  loadPhoto(address: string): Promise<LoadedPhoto> {
    return new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () =>
        resolve({
          width: image.naturalWidth,
          height: image.naturalHeight,
          // The closure holds on to the loaded image. Drawing stretches it to the given size, so
          // the caller must keep the ratio.
          toJpeg: (width, height) => {
            const canvas = document.createElement('canvas');
            canvas.width = width;
            canvas.height = height;
            canvas.getContext('2d')?.drawImage(image, 0, 0, width, height);
            return canvas.toDataURL('image/jpeg');
          },
        });
      image.onerror = () => reject(new Error('the photo could not be loaded'));
      image.src = Capacitor.convertFileSrc(address);
    });
  }

  async transfer(
    address: string,
    target: string,
    options: TransferOptions,
    progress: (sent: number, total: number) => void,
  ): Promise<TransferResult> {
    // Data and object addresses go to `fetch` as they are.
    const source = address.startsWith('file:') ? Capacitor.convertFileSrc(address) : address;
    const bytes = await (await fetch(source)).blob();
    const form = new FormData();
    // Wrapping the bytes again gives the form part the caller's media type instead of the one
    // `fetch` found.
    form.append('file', new Blob([bytes], { type: options.mimeType }), options.fileName);
    return new Promise((resolve, reject) => {
      const request = new XMLHttpRequest();
      request.open('POST', target);
      for (const [name, value] of Object.entries(options.headers ?? {})) {
        request.setRequestHeader(name, value);
      }
      request.upload.onprogress = (event) => progress(event.loaded, event.total);
      // An answer with an error status such as 403 resolves too; the caller must check
      // `responseCode`.
      request.onload = () =>
        resolve({ responseCode: request.status, response: request.responseText });
      request.onerror = () => reject(new Error('the transfer failed'));
      request.send(form);
    });
  }
}
