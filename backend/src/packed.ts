// The app's hashed bundles, compressed once at brotli's highest quality (on-the-fly compression
// uses a fast, weaker setting). A bundle's name changes with its content, so an entry never
// goes stale.

import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';

const compress = promisify(brotliCompress);

/** Build output named by its content hash: Angular's "main-HASH.js", the chunk optimizer's "chunk-Hash_-x.js". */
export const HASHED = /-[A-Za-z0-9_-]{8}\.(js|css|mjs)$/;

/** Smaller files are not worth it. */
const MIN_BYTES = 1024;

const TYPES: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

export interface PackedFile {
  body: Buffer;
  type: string;
}

/** Whether an Accept-Encoding header takes brotli (and does not refuse it with q=0). */
export function acceptsBrotli(header: string | string[] | undefined): boolean {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  return value
    .toLowerCase()
    .split(',')
    .some((part) => {
      const [name, ...params] = part.split(';').map((s) => s.trim());
      if (name !== 'br') return false;
      const q = params.find((p) => p.startsWith('q='));
      return !q || Number(q.slice(2)) > 0;
    });
}

export class PackedBundles {
  private readonly packed = new Map<string, PackedFile | null>();
  private readonly packing = new Set<string>();
  /** Settles once the bundles present at start are packed. */
  readonly ready: Promise<void>;

  constructor(private readonly root: string) {
    this.ready = readdir(root)
      .then((names) => Promise.all(names.filter((n) => HASHED.test(n)).map((n) => this.pack(n))))
      .then(
        () => undefined,
        () => undefined,
      );
  }

  /**
   * The packed bundle at a request path; null for a path that is no hashed bundle at the top of the
   * output, a file too small or missing, and one still being packed.
   */
  lookup(urlPath: string): PackedFile | null {
    const name = urlPath.startsWith('/') ? urlPath.slice(1) : urlPath;
    if (!HASHED.test(name) || name.includes('/') || name.includes('\\')) return null;
    const known = this.packed.get(name);
    if (known !== undefined) return known;
    // A bundle built after the start: packed in the background, served as usual meanwhile.
    void this.pack(name);
    return null;
  }

  private async pack(name: string): Promise<void> {
    if (this.packing.has(name) || this.packed.has(name)) return;
    this.packing.add(name);
    try {
      const raw = await readFile(path.join(this.root, name));
      let result: PackedFile | null = null;
      if (raw.length >= MIN_BYTES) {
        const body = await compress(raw, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        });
        result = { body, type: TYPES[path.extname(name)] ?? 'application/octet-stream' };
      }
      this.packed.set(name, result);
    } catch {
      // missing or unreadable: served (or refused) as usual, and nothing is kept for the name
    } finally {
      this.packing.delete(name);
    }
  }
}
