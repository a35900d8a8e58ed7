/**
 * Font bytes go in; conversion resolves asynchronously, while format detection answers at once.
 */
declare module 'fontverter' {
  type Format = 'truetype' | 'sfnt' | 'woff' | 'woff2';
  const fontverter: {
    convert(font: Uint8Array, to: Format, from?: Format): Promise<Uint8Array>;
    detectFormat(font: Uint8Array): Format;
  };
  export default fontverter;
}
