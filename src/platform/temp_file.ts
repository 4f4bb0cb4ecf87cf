import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TempFile, TemporaryDirectory } from './temp_file_types';

export type { TempFile, TemporaryDirectory } from './temp_file_types';

// The app ships no file-system module, so the temporary directory is a key space of the
// device's key-value store. Only small, non-secret caches live here.
const directoryPath = 'tmp';

function storedFile(path: string): TempFile {
  return {
    path,
    exists: async () => (await AsyncStorage.getItem(path)) !== null,
    readAsString: async () => {
      const text = await AsyncStorage.getItem(path);
      if (text === null) throw new Error(`No file ${path}`);
      return text;
    },
    writeAsString: async (text) => {
      await AsyncStorage.setItem(path, text);
    },
  };
}

export async function getTemporaryDirectory(): Promise<TemporaryDirectory> {
  return { path: directoryPath, file: (name) => storedFile(`${directoryPath}/${name}`) };
}
