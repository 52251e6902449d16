/** The editor's markup kinds, in their fixed order. */
export class MarkdownType {
  static readonly bold = new MarkdownType('bold');
  static readonly italic = new MarkdownType('italic');
  static readonly strikethrough = new MarkdownType('strikethrough');
  static readonly link = new MarkdownType('link');
  static readonly list = new MarkdownType('list');
  static readonly blockquote = new MarkdownType('blockquote');
  static readonly image = new MarkdownType('image');
  static readonly spoiler = new MarkdownType('spoiler');
  /**
   * Must stay below the members: static fields are initialised in order, so a list placed above
   * them would hold undefined entries. The order also sets each `index`.
   */
  static readonly values: readonly MarkdownType[] = [
    MarkdownType.bold,
    MarkdownType.italic,
    MarkdownType.strikethrough,
    MarkdownType.link,
    MarkdownType.list,
    MarkdownType.blockquote,
    MarkdownType.image,
    MarkdownType.spoiler,
  ];

  private constructor(readonly name: string) {}

  get index(): number {
    return MarkdownType.values.indexOf(this);
  }

  toString(): string {
    return `MarkdownType.${this.name}`;
  }
}

export interface MarkupEdit {
  readonly text: string;
  /** Length of the inserted markup. */
  readonly insertedLength: number;
  /** How far the cursor goes back from the end of the markup to stand between the tags. */
  readonly cursorStepBack: number;
}

/**
 * An empty selection still counts as one line and yields the bare prefix; a selection ending in a
 * line break gets a prefix on the empty last line too.
 */
function prefixLines(s: string, prefix: string): string {
  return s
    .split('\n')
    .map((line) => prefix + line)
    .join('\n');
}

export const MarkupFormatter = {
  // Replaces the characters from `start` up to but not including `end` with their marked-up form.
  // The caller can place the cursor at `start + insertedLength - cursorStepBack`.
  apply(kind: MarkdownType, text: string, start: number, end: number): MarkupEdit {
    const s = text.slice(start, end);
    let markup: string;
    // Zero leaves the cursor after the markup, as for links, lists, quotes and images.
    let back = 0;
    switch (kind) {
      case MarkdownType.bold:
        markup = `<b>${s}</b>`;
        // The length of the closing tag `</b>`, so the cursor stands just before it.
        back = 4;
        break;
      case MarkdownType.italic:
        markup = `<i>${s}</i>`;
        back = 4;
        break;
      case MarkdownType.strikethrough:
        markup = `<s>${s}</s>`;
        back = 4;
        break;
      case MarkdownType.link:
        markup = `<a href="${s}">${s}</a>`;
        break;
      case MarkdownType.list:
        markup = prefixLines(s, '* ');
        break;
      case MarkdownType.blockquote:
        markup = prefixLines(s, '> ');
        break;
      case MarkdownType.image:
        markup = `<img src="${s}">`;
        break;
      // Spoiler is the one kind left for this branch; a newly added kind would also come out as a
      // spoiler until it has its own case. The step of 10 is the length of `</spoiler>`.
      default:
        markup = `<spoiler>${s}</spoiler>`;
        back = 10;
    }
    return {
      text: text.slice(0, start) + markup + text.slice(end),
      insertedLength: markup.length,
      cursorStepBack: back,
    };
  },
};
