import { InjectionToken } from '@angular/core';

import { openInAnotherApp } from './phone-opener';

/** The phone's file transfer and player, through which an iOS device plays a video. */
export interface VideoHandOff {
  /** Downloads the address into the app's synced data folder; resolves with the file's path. */
  download(address: string, fileName: string): Promise<string>;
  /** Opens a downloaded file in the phone's player. */
  open(path: string, mimeType: string): Promise<void>;
}

/** The file name every downloaded video is written under, replacing the one before. */
export const VIDEO_FILE_NAME = 'Solvane_video.mp4';
export const VIDEO_MIME_TYPE = 'video/mp4';

// The plugins load with the first video, never with the page.
const capacitorHandOff: VideoHandOff = {
  async download(address, fileName) {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const result = await Filesystem.downloadFile({
      url: address,
      path: fileName,
      directory: Directory.Library,
    });
    if (result.path) return result.path;
    const { uri } = await Filesystem.getUri({ path: fileName, directory: Directory.Library });
    return uri;
  },
  open: openInAnotherApp,
};

export const VIDEO_HAND_OFF = new InjectionToken<VideoHandOff>('VIDEO_HAND_OFF', {
  providedIn: 'root',
  factory: () => capacitorHandOff,
});

/** Downloads and opens a video, the toast up meanwhile; a failure is only logged. */
export async function playOnPhone(
  handOff: VideoHandOff,
  address: string,
  toast: { dismiss(): Promise<unknown> },
): Promise<boolean> {
  try {
    const path = await handOff.download(address, VIDEO_FILE_NAME);
    await handOff.open(path, VIDEO_MIME_TYPE);
    return true;
  } catch (error: unknown) {
    console.error(error);
    return false;
  } finally {
    await toast.dismiss();
  }
}
