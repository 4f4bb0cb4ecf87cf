/** A whole-text file of the app's temporary directory. */
export interface TempFile {
  /** The directory's path, "/" and the file name. */
  readonly path: string;
  exists(): Promise<boolean>;
  readAsString(): Promise<string>;
  /** Replaces the file's text. */
  writeAsString(text: string): Promise<void>;
}

export interface TemporaryDirectory {
  readonly path: string;
  file(name: string): TempFile;
}
