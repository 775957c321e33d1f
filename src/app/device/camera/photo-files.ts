import { inject } from '@angular/core';
import { AppFiles } from '../files/app-files';
import { MemoryAppFiles } from '../files/memory-app-files';
import { PortBinding } from '../port-binding';
import { FakePhotoFiles } from './fake-photo-files';
import { MemoryPhotoFiles } from './memory-photo-files';
import { NativePhotoFiles } from './native-photo-files';

/** The photo files in the app's data directory, by file name. */
export abstract class PhotoFiles {
  /**
   * Writes the base64 text's decoded bytes as the named file, replacing one of that name;
   * resolves with the file's URI (a path the file reader accepts).
   */
  abstract write(name: string, base64: string): Promise<string>;
  /** Deletes the named file. */
  abstract delete(name: string): Promise<void>;
  /** The names of the files (not folders) in the directory. */
  abstract list(): Promise<string[]>;
  abstract exists(name: string): Promise<boolean>;
}

/**
 * In a browser the photos live beside the files that the upload reads through `AppFiles`,
 * so a photo taken there can be sent too.
 */
function sharedMemory(): Map<string, string> | undefined {
  const files = inject(AppFiles, { optional: true });
  return files instanceof MemoryAppFiles ? files.files : undefined;
}

/** How the photo files are bound on each kind of platform. */
export const PHOTO_FILES_BINDING: PortBinding<PhotoFiles> = {
  token: PhotoFiles,
  name: 'photoFiles',
  native: () => new NativePhotoFiles(),
  web: () => new MemoryPhotoFiles(sharedMemory()),
  fake: () => new FakePhotoFiles(sharedMemory()),
};
