/** The MP4 file name of a title: slashes and backslashes become "-", quotes, colons, "!" and "?" go. */
export function downloadFileName(title: string): string {
  return `${title.replace(/[/\\]/g, '-').replace(/[":!?]/g, '')}.mp4`;
}
