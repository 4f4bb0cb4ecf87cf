/*
 * Keeps small whole-text files in the browser's local storage, under keys such as "tmp/name". A
 * handle holds just its key, so two handles of one name share the same text.
 */
import type { TempFile, TemporaryDirectory } from './temp_file_types';

export type { TempFile, TemporaryDirectory } from './temp_file_types';

// Browsers have no temporary directory; the page's local storage holds these small caches.
const directoryPath = 'tmp';

/**
 * Checked at each use, so a missing store rejects the file call rather than breaking the module's
 * import.
 */
function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('No local storage in this browser');
  return localStorage;
}

function storedFile(path: string): TempFile {
  return {
    path,
    exists: async () => storage().getItem(path) !== null,
    readAsString: async () => {
      const text = storage().getItem(path);
      if (text === null) throw new Error(`No file ${path}`);
      return text;
    },
    writeAsString: async (text) => {
      storage().setItem(path, text);
    },
  };
}

export async function getTemporaryDirectory(): Promise<TemporaryDirectory> {
  return { path: directoryPath, file: (name) => storedFile(`${directoryPath}/${name}`) };
}
