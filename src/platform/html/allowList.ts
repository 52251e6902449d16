/** Tags that may stay in sanitised HTML, each with the only attributes it may keep. */
export interface HtmlAllowList {
  readonly tags: Readonly<Record<string, readonly string[]>>;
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
