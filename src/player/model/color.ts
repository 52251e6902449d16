/** A colour as a 32-bit ARGB integer (alpha in the top byte), the form the controls' styles take. */
export type Color = number;

export function argb(alpha: number, red: number, green: number, blue: number): Color {
  return (((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0;
}

/** The colour with its alpha set from an opacity 0..1 (rounded to a whole alpha byte). */
export function withOpacity(color: Color, opacity: number): Color {
  return ((color & 0x00ffffff) | (Math.round(Math.min(1, Math.max(0, opacity)) * 255) << 24)) >>> 0;
}

export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}

/** CSS text of the colour: "rgba(r, g, b, a)" with the alpha to four decimals. */
export function cssColor(color: Color): string {
  const a = Math.round((alphaOf(color) / 255) * 10000) / 10000;
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${a})`;
}

export const Colors = {
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
  /** The primary shade of the Material red swatch. */
  red: 0xfff44336,
} as const;

/** The Material red swatch by shade; the controls take their accent shades from it. */
export const redSwatch: Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, Color>> = {
  50: 0xffffebee,
  100: 0xffffcdd2,
  200: 0xffef9a9a,
  300: 0xffe57373,
  400: 0xffef5350,
  500: 0xfff44336,
  600: 0xffe53935,
  700: 0xffd32f2f,
  800: 0xffc62828,
  900: 0xffb71c1c,
};
