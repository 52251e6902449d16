/** An entry of the controls' extra menu; the menu closes before `onClicked` runs. */
export interface PlayerMenuItem {
  /** Material icon code point. */
  readonly icon: number;
  readonly title: string;
  /** Where the item goes when the controls' item strip is full, and whether the TV control menu lists it. */
  readonly menuOnly: boolean;
  readonly onClicked: () => void;
}
