// A font file imported by a module is an asset handle of the bundler.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
