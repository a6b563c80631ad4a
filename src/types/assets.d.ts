// Bundled dataset assets resolve to a module id that expo-asset turns into a URI.
declare module '*.dataset' {
  const assetModule: number;
  export default assetModule;
}
