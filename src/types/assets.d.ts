// Bundled dataset assets resolve to a module id that expo-asset turns into a URI.
declare module '*.dataset' {
  const assetModule: number;
  export default assetModule;
}

declare module '*.ttf' {
  const fontModule: number;
  export default fontModule;
}
