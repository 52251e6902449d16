/** Tags that may stay in sanitised HTML, each with the only attributes it may keep. */
export interface HtmlAllowList {
  readonly tags: Readonly<Record<string, readonly string[]>>;
  /** Where "class" is allowed, the only class names it keeps; without this list it keeps any. */
  readonly classNames?: readonly string[];
  /** Attributes holding an address that stay only with an absolute http or https address. */
  readonly webAddressAttributes?: readonly string[];
  /** Links open in a new tab with this "rel"; without it links are left as they are. */
  readonly linkRel?: string;
  /** Tags dropped whole (content too) once their address attribute is gone, e.g. an image without "src". */
  readonly requireAddress?: Readonly<Record<string, string>>;
}

/** Subtitle lines come from uploaded files: simple emphasis, line breaks and a font colour, nothing else. */
export const subtitleAllowList: HtmlAllowList = Object.freeze({
  tags: Object.freeze({
    b: [],
    i: [],
    u: [],
    s: [],
    br: [],
    font: ['color'],
  }),
});

const withClass = ['class'];

/**
 * Posts are other users' writing: text markup and quotes, the site's role and spoiler classes, links and
 * pictures on web addresses only; links open apart from the app and pass on no standing.
 */
export const postAllowList: HtmlAllowList = Object.freeze({
  tags: Object.freeze({
    b: withClass,
    i: withClass,
    u: withClass,
    s: withClass,
    em: withClass,
    strong: withClass,
    br: withClass,
    p: withClass,
    blockquote: withClass,
    span: withClass,
    div: withClass,
    a: ['href', 'class'],
    img: ['src', 'class'],
  }),
  classNames: Object.freeze(['mod', 'adm', 'spoiler']),
  webAddressAttributes: Object.freeze(['href', 'src']),
  linkRel: 'noopener noreferrer nofollow',
  requireAddress: Object.freeze({ img: 'src' }),
});
