/*
 * Builds the Reply values that handlers return, differing in body and content type; nothing is
 * sent from here.
 */
import type { Reply } from './types';

export const json = (value: unknown, status = 200): Reply => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: JSON.stringify(value),
});

export const text = (body: string, status = 200, type = 'text/plain; charset=utf-8'): Reply => ({
  status,
  headers: { 'content-type': type },
  body,
});

export const bytes = (body: Uint8Array, type: string, status = 200): Reply => ({
  status,
  headers: { 'content-type': type },
  body,
});

/**
 * Sets no headers at all, so a body given here goes without a content type; use text or json when
 * it matters.
 */
export const status = (code: number, body = ''): Reply => ({ status: code, body });

export const redirect = (location: string, code = 302): Reply => ({
  status: code,
  headers: { location },
  body: '',
});
