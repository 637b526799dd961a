// The image cache is keyed by URL. When the server keeps a thumbnail path across uploads,
// the old picture would keep showing under it; a path whose picture this app replaced gets
// a version appended to its URL. Kept for the process, so a re-created screen keeps it.
const versions = new Map<string, string>();
let count = 0;

export function thumbnailVersion(path: string): string | undefined {
  return versions.get(path);
}

/**
 * Marks the picture under `path` as replaced. The stamp is unique across runs, so a
 * browser cache filled in an earlier session cannot answer for it.
 */
export function markThumbnailReplaced(path: string): void {
  count += 1;
  versions.set(path, `${Date.now().toString(36)}-${count}`);
}
