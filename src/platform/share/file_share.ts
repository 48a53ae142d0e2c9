/*
 * Passes a file to the user through the share sheet of the platform, or as a download where a
 * browser cannot share files. The platform is looked up on each call of the chooser at the end,
 * and both real implementations are stateless objects. The fake only records what it was given.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

/** Hands one file to the system share sheet. */
export interface FileShare {
  shareFile(name: string, file: Blob): Promise<void>;
}

function base64Of(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // The reader yields a data URL, and everything up to the first comma is cut off:
    // "data:text/plain;base64,aGk=" becomes "aGk=".
    reader.onload = () =>
      resolve(typeof reader.result === 'string' ? reader.result.replace(/^data:[^,]*,/, '') : '');
    reader.onerror = () => reject(reader.error ?? new Error('file could not be read'));
    reader.readAsDataURL(file);
  });
}

/** Android: the file is written to the app's cache directory under its own name, then shared. */
export const capacitorFileShare: FileShare = {
  async shareFile(name, file) {
    // With no encoding given, the plugin takes the data as base64 and writes the decoded bytes.
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: await base64Of(file),
      directory: Directory.Cache,
    });
    await Share.share({ files: [uri] });
  },
};

/** Web: the browser's share sheet where it takes files, else a download. */
export const webFileShare: FileShare = {
  async shareFile(name, file) {
    const shared = new File([file], name, { type: file.type || 'application/pdf' });
    // Asked with the actual file, as a browser may have a share sheet that takes links but not
    // files.
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [shared] })) {
      await navigator.share({ files: [shared] });
      return;
    }
    const href = URL.createObjectURL(shared);
    const a = document.createElement('a');
    a.href = href;
    a.download = name;
    a.click();
    // The download may still be reading the URL after the click returns, so it is released a
    // minute later.
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
  },
};

export class FakeFileShare implements FileShare {
  readonly shared: Array<{ name: string; size: number }> = [];

  shareFile(name: string, file: Blob): Promise<void> {
    this.shared.push({ name, size: file.size });
    return Promise.resolve();
  }
}

export function platformFileShare(): FileShare {
  return Capacitor.isNativePlatform() ? capacitorFileShare : webFileShare;
}
