import { randomBytes } from 'node:crypto';

/** Uploaded files, kept in memory and served under /media/ beside the seed's pictures. */
export function createMedia() {
  const files = new Map();
  return {
    put(filename, mimetype, buffer) {
      const safe = String(filename || 'file')
        .replace(/[^\w.-]+/g, '_')
        .slice(-60);
      const path = `uploads/${randomBytes(6).toString('hex')}-${safe}`;
      files.set(path, { mimetype: mimetype || 'application/octet-stream', buffer });
      return path;
    },
    get: (path) => files.get(path),
    clear: () => files.clear(),
  };
}
