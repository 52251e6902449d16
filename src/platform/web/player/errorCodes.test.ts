/*
 * Pins the mapping from stream errors and element errors to numeric failure codes, one table for
 * each source of failure, plus the message given for a missing file.
 */
import { describe, expect, it } from 'vitest';
import { elementFailure, streamFailure } from './errorCodes';

describe('failure codes', () => {
  // A 404 or 410 wins over the error type; otherwise a network error is told apart by the ending
  // of its details, so levelLoadTimeOut gives 2002.
  it.each([
    [{ type: 'networkError', details: 'manifestLoadError', httpStatus: 404 }, 2004],
    [{ type: 'networkError', details: 'fragLoadError', httpStatus: 410 }, 2004],
    [{ type: 'networkError', details: 'fragLoadError', httpStatus: 500 }, 2001],
    [{ type: 'networkError', details: 'manifestLoadError', httpStatus: 0 }, 2001],
    [{ type: 'networkError', details: 'levelLoadTimeOut' }, 2002],
    [{ type: 'networkError', details: 'manifestParsingError' }, 3002],
    [{ type: 'mediaError', details: 'bufferAppendError' }, 3001],
    [{ type: 'mediaError', details: 'manifestIncompatibleCodecsError' }, 3003],
    [{ type: 'muxError', details: 'fragParsingError' }, 3001],
    [{ type: 'otherError', details: 'internalException' }, 3003],
  ])('stream error %o gives %i', (facts, details) => {
    expect(streamFailure(facts).details).toBe(details);
  });

  // With element code 4 the probe decides: 404 gives 2004, 403 or no answer 2001, and 200 leaves
  // the format to blame, 3003.
  it.each([
    [4, 404, 2004],
    [4, 410, 2004],
    [2, 200, 2001],
    [4, undefined, 2001],
    [4, 403, 2001],
    [3, 200, 3001],
    [4, 200, 3003],
  ])('element error %i with probe status %s gives %i', (code, status, details) => {
    expect(elementFailure(code, status).details).toBe(details);
  });

  it('a missing source reads as the source error the error view knows', () => {
    expect(streamFailure({ type: 'networkError', details: 'fragLoadError', httpStatus: 404 }).message).toBe(
      'Source error',
    );
  });
});
