// The part of pngjs 3 the development scripts use (its own package ships no typings).
declare module 'pngjs' {
  interface PngImage {
    width: number;
    height: number;
    /** width × height × 4 bytes, RGBA, row by row. */
    data: Buffer;
  }
  interface WriteOptions {
    /** 0 grey, 2 RGB, 4 grey + alpha, 6 RGBA (the default). */
    colorType?: 0 | 2 | 4 | 6;
    inputColorType?: 0 | 2 | 4 | 6;
    deflateLevel?: number;
    deflateStrategy?: number;
    /** A row filter, or -1 for each row's best. */
    filterType?: number;
  }
  export const PNG: {
    sync: {
      read(buffer: Buffer): PngImage;
      write(png: PngImage, options?: WriteOptions): Buffer;
    };
  };
}
