import { InjectionToken } from '@angular/core';
import { isNativeShell } from '../environment';

/** Hands a file made by the app to the user: a download on the web, the share sheet on a phone. */
export interface FileShare {
  /** Answers false when the user closed the share sheet without choosing. */
  share(file: { name: string; type: string; text: string; title: string }): Promise<boolean>;
}

export class WebFileShare implements FileShare {
  async share(file: { name: string; type: string; text: string }): Promise<boolean> {
    const url = URL.createObjectURL(new Blob([file.text], { type: file.type }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = file.name;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // the click has started the download; the address is not needed afterwards
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
    return true;
  }
}

/** Writes the file to the app's cache folder and opens the system share sheet on it. */
export class NativeFileShare implements FileShare {
  async share(file: { name: string; text: string; title: string }): Promise<boolean> {
    const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    const { uri } = await Filesystem.writeFile({
      path: file.name,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await Share.share({ title: file.title, files: [uri], dialogTitle: file.title });
      return true;
    } catch (error) {
      // closing the sheet is a rejection on both platforms
      if (/cancel/i.test(String((error as { message?: string })?.message ?? error))) return false;
      throw error;
    }
  }
}

export const FILE_SHARE = new InjectionToken<FileShare>('file share', {
  providedIn: 'root',
  factory: () => (isNativeShell() ? new NativeFileShare() : new WebFileShare()),
});
