import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** The web app's page as read from disk, with what its answer needs. */
export interface AppPage {
  body: Buffer;
  etag: string;
  /** CSP sources ('sha256-…') of the page's own inline scripts. */
  scriptHashes: string[];
}

// A script element with no src: its text between the tags, exactly as the browser hashes it.
const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/**
 * The CSP hash sources of a page's inline scripts. Only the scripts the build wrote into the
 * page are allowed this way; script-src stays closed to any other inline code.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const match of html.matchAll(INLINE_SCRIPT)) {
    if (match[1].trim() === '') continue;
    hashes.add(`'sha256-${createHash('sha256').update(match[1], 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

let cached: { file: string; mtimeMs: number; size: number; page: AppPage } | undefined;

/**
 * index.html of the web build, or undefined while there is none. Read again whenever the file
 * changes on disk, so a build made while the service runs is served at once.
 */
export function readAppPage(webDir: string): AppPage | undefined {
  const file = path.join(webDir, 'index.html');
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch {
    return undefined;
  }
  if (cached && cached.file === file && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size) {
    return cached.page;
  }
  const body = fs.readFileSync(file);
  const page: AppPage = {
    body,
    etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`,
    scriptHashes: inlineScriptHashes(body.toString('utf8')),
  };
  cached = { file, mtimeMs: stat.mtimeMs, size: stat.size, page };
  return page;
}
