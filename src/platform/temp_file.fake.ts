/*
 * Stands in for temporary files with an in-memory map, so nothing reaches device storage. The
 * directory hands out handles that hold only a path and look in the map on each call.
 */
import type { TempFile, TemporaryDirectory } from './temp_file_types';

export type { TempFile, TemporaryDirectory } from './temp_file_types';

/** The fake directory's files by path; tests read, write and delete them directly. */
export const fakeTempFiles = new Map<string, string>();

export const fakeTempDirectoryPath = '/tmp/fake';

function storedFile(path: string): TempFile {
  return {
    path,
    exists: async () => fakeTempFiles.has(path),
    readAsString: async () => {
      const text = fakeTempFiles.get(path);
      if (text === undefined) throw new Error(`No file ${path}`);
      return text;
    },
    writeAsString: async (text) => {
      fakeTempFiles.set(path, text);
    },
  };
}

export async function getTemporaryDirectory(): Promise<TemporaryDirectory> {
  // Making a handle creates no entry; reading before a write rejects.
  return { path: fakeTempDirectoryPath, file: (name) => storedFile(`${fakeTempDirectoryPath}/${name}`) };
}
