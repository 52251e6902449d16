export type IconStyle = 'filled' | 'outlined' | 'round';

export interface IconGlyph {
  readonly name: string;
  readonly style: IconStyle;
  /** a ligature name, or one character of the font's private-use area */
  readonly glyph: string;
}
