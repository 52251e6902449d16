/** The native player's numeric failure codes, carried in a failure's details. */
export const PlayerErrorCode = {
  networkFailed: 2001,
  networkTimeout: 2002,
  fileNotFound: 2004,
  containerMalformed: 3001,
  manifestMalformed: 3002,
  containerUnsupported: 3003,
} as const;

export interface PlayerFailureInfo {
  readonly details: number;
  readonly message: string;
}

const messages: Record<number, string> = {
  2001: 'Network connection failed',
  2002: 'Network connection timed out',
  2004: 'Source error',
  3001: 'The media could not be decoded',
  3002: 'The stream manifest could not be read',
  3003: 'The media format is not supported',
};

export function failureInfo(details: number, message?: string): PlayerFailureInfo {
  return { details, message: message ?? messages[details] ?? 'Playback failed' };
}

/** What the streaming library reports about a fatal error, reduced to what decides the code. */
export interface StreamErrorFacts {
  readonly type: string;
  readonly details: string;
  readonly httpStatus?: number;
}

function isMissing(status: number | undefined): boolean {
  return status === 404 || status === 410;
}

export function streamFailure(e: StreamErrorFacts): PlayerFailureInfo {
  if (isMissing(e.httpStatus)) return failureInfo(PlayerErrorCode.fileNotFound);
  if (e.type === 'networkError') {
    if (/TimeOut$/i.test(e.details)) return failureInfo(PlayerErrorCode.networkTimeout);
    if (/ParsingError$/i.test(e.details)) return failureInfo(PlayerErrorCode.manifestMalformed);
    return failureInfo(PlayerErrorCode.networkFailed);
  }
  if (e.type === 'mediaError') {
    if (/IncompatibleCodecs|AddCodec/i.test(e.details))
      return failureInfo(PlayerErrorCode.containerUnsupported);
    return failureInfo(PlayerErrorCode.containerMalformed);
  }
  if (e.type === 'muxError') return failureInfo(PlayerErrorCode.containerMalformed);
  return failureInfo(PlayerErrorCode.containerUnsupported);
}

/**
 * A failure of the element itself (a natively played file). `httpStatus` is what a probe of the address
 * answered, or undefined when the probe found no server at all.
 */
export function elementFailure(mediaErrorCode: number, httpStatus: number | undefined): PlayerFailureInfo {
  if (isMissing(httpStatus)) return failureInfo(PlayerErrorCode.fileNotFound);
  if (mediaErrorCode === 2 || httpStatus === undefined) return failureInfo(PlayerErrorCode.networkFailed);
  if (httpStatus >= 400)
    return failureInfo(PlayerErrorCode.networkFailed, `Source error (HTTP ${httpStatus})`);
  if (mediaErrorCode === 3) return failureInfo(PlayerErrorCode.containerMalformed);
  return failureInfo(PlayerErrorCode.containerUnsupported);
}
