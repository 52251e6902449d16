import type { PlayableVideo } from '../../core/models';

/** Where the files beside a video and the share links live. */
export interface SourceAddresses {
  /** The API client's https flag: off, every "https:" of a stream address becomes "http:". */
  readonly httpsEnabled: boolean;
  readonly cdnVideoRoot: string;
  /** Ends with "/". */
  readonly pondexRoot: string;
  readonly zelmoSite: string;
  readonly telmarinDomain: string;
  /** The scheme of the configured Telmarin origin ("https:" in production). */
  readonly telmarinScheme: string;
}

/** A stream address for a client whose https flag is off. */
export const plainHttp = (url: string): string => url.replaceAll('https:', 'http:');

/** The address of a file stored beside the video (subtitles) on the Telmarin file hosts. */
export function fileUrl(fileName: string, video: PlayableVideo, a: SourceAddresses): string {
  const scheme = a.httpsEnabled ? a.telmarinScheme : 'http:';
  // The names come from the server: encoded, a "/" or "?" in one stays part of that one segment.
  const key = encodeURIComponent(video.key);
  const file = encodeURIComponent(fileName);
  if (video.server === '0' && video.serverCache !== 0) {
    return `${scheme}//c${video.serverCache}.${a.telmarinDomain}/${key}/${file}`;
  }
  return `${scheme}//media${encodeURIComponent(video.server)}.${a.telmarinDomain}/video/${key}/${file}`;
}
