/** The colour modes, each with the value stored in settings and profiles. */
export class LayoutMode {
  static readonly auto = new LayoutMode('auto', '');
  static readonly light = new LayoutMode('light', 'light');
  static readonly dark = new LayoutMode('dark', 'dark');
  static readonly contrast = new LayoutMode('contrast', 'contrast');
  static readonly values: readonly LayoutMode[] = [
    LayoutMode.auto,
    LayoutMode.light,
    LayoutMode.dark,
    LayoutMode.contrast,
  ];

  private constructor(
    readonly name: 'auto' | 'light' | 'dark' | 'contrast',
    readonly value: string,
  ) {}

  /** The member whose stored value is the text; auto when none is. */
  static fromValue(value: string | null | undefined): LayoutMode {
    return LayoutMode.values.find((m) => m.value === value) ?? LayoutMode.auto;
  }

  toString(): string {
    return `LayoutMode.${this.name}`;
  }
}
