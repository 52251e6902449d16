/** Splits the long titles "Show / Original - Episode" into their display parts; never fails. */
export const VideoTitleFormatter = {
  /** The episode part: after the last " - ", else before the first "/", else the title unchanged. */
  episodeTitle(title: string): string {
    const dash = title.lastIndexOf(' - ');
    if (dash >= 0) return title.slice(dash + 3).trim();
    const slash = title.indexOf('/');
    if (slash < 0) return title;
    return title.slice(0, slash).trim();
  },

  /** Drops the foreign-language title between "/" and " - ". */
  withoutOriginalTitle(title: string): string {
    const slash = title.indexOf('/');
    if (slash < 0) return title;
    const dash = title.indexOf(' - ');
    if (dash >= 0 && !title.includes('- Фильм')) return title.slice(0, slash) + title.slice(dash).trim();
    return title.slice(0, slash).trim();
  },
};

/** The part before " - ", cut at "/" as well when it is longer than 30 characters. */
export function shortenTitle(title: string): string {
  const dash = title.indexOf(' - ');
  if (dash < 0) return title;
  let head = title.slice(0, dash);
  const slash = title.indexOf('/');
  if (head.length > 30 && slash >= 0) head = title.slice(0, slash);
  return head.trim();
}
