/** UTF-8 text files in the app's private document directory, by file name. */
export type DocumentFiles = {
  /** The file's text; rejects when the file is missing or unreadable. */
  readText(name: string): Promise<string>;
  /** Replaces the file whole: a reader sees the old text or the new, never a part. */
  writeText(name: string, text: string): Promise<void>;
};
