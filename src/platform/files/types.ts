/** UTF-8 text files in the app's private document directory, by file name. */
export type DocumentFiles = {
  /** The file's text; rejects when the file is missing or unreadable. */
  readText(name: string): Promise<string>;
  /**
   * Replaces the file whole: a reader sees the old text or the new, never a part. The text may
   * come as parts in order, so a multi-megabyte one need never be one string (phones hand each
   * part to native code in a call of its own).
   */
  writeText(name: string, text: string | readonly string[]): Promise<void>;
};
