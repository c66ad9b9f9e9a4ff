import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

/** A text file that the user takes elsewhere. */
export interface OutgoingFile {
  fileName: string;
  text: string;
  mimeType: string;
  /** The subject when the file goes out by e-mail, and the share sheet's title on Android. */
  title: string;
}

/** How the file left: through the share sheet, the sheet closed unused, or as a download. */
export type HandOver = 'shared' | 'dismissed' | 'downloaded';

// Both platforms reject a share sheet that the user closes without choosing with this text.
const SHARE_CANCELED = 'Share canceled';

// The browser needs a moment after the click to take the file from the object address.
const REVOKE_DELAY_MS = 1000;

const messageOf = (error: unknown) =>
  typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : null;

// The share sheet takes files by address only, so the text goes to the cache for as long as
// the sheet is open.
async function shareFromCache(file: OutgoingFile): Promise<HandOver> {
  const place = { path: file.fileName, directory: Directory.Cache };
  const { uri } = await Filesystem.writeFile({
    ...place,
    data: file.text,
    encoding: Encoding.UTF8,
  });
  try {
    await Share.share({ title: file.title, dialogTitle: file.title, files: [uri] });
    return 'shared';
  } catch (error) {
    if (messageOf(error) === SHARE_CANCELED) return 'dismissed';
    throw error;
  } finally {
    await Filesystem.deleteFile(place).catch(() => console.warn('removing the shared file failed'));
  }
}

function download(file: OutgoingFile): HandOver {
  const blob = new Blob([file.text], { type: `${file.mimeType};charset=utf-8` });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.fileName;
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_DELAY_MS);
  }
  return 'downloaded';
}

/**
 * Hands a file on: on a phone through the share sheet, from a cache file that is deleted
 * when the sheet closes; in a browser as a download. A sheet closed unused is no failure.
 */
export async function shareFile(file: OutgoingFile): Promise<HandOver> {
  return Capacitor.isNativePlatform() ? shareFromCache(file) : download(file);
}
