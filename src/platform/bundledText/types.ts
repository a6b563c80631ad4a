/** Reads a bundled asset (a `require`d module id) as UTF-8 text. */
export type ReadBundledText = (assetModule: number) => Promise<string>;
