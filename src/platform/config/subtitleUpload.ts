import { appOrigins } from './origins';

/**
 * Where subtitle files are uploaded: a build setting of its own (VITE_SUBTITLE_UPLOAD_ORIGIN; the Telmarin
 * site's upload host, https on port 8081, in production). Without it the uploads go to the Telmarin
 * origin, which is the stand-in's in the default build.
 */
export function subtitleUploadOrigin(): string {
  const configured = import.meta.env.VITE_SUBTITLE_UPLOAD_ORIGIN as string | undefined;
  return configured ? configured : appOrigins().telmarin;
}
