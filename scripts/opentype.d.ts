// The part of opentype.js (2.x, which ships no types) that scripts/glyph_paths.ts uses.
declare module 'opentype.js' {
  interface PathData {
    toPathData(options: { decimalPlaces: number; flipY: boolean }): string;
  }
  interface Glyph {
    getPath(x: number, y: number, fontSize: number): PathData;
  }
  interface Font {
    unitsPerEm: number;
    ascender: number;
    charToGlyph(char: string): Glyph;
  }
  export function parse(buffer: ArrayBuffer): Font;
}
