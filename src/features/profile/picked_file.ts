// Turns what the image picker yields into the file handle the upload takes.
import type { UploadFile } from '../../core/services/api_client';

/** The parts of an expo-image-picker asset the upload needs. */
export interface PickedAsset {
  uri: string;
  mimeType?: string;
  /** Set on the web only: the browser's file, with the bytes and the chosen name. */
  file?: File;
}

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/webp': 'webp' };

export function uploadFileFor(asset: PickedAsset): UploadFile {
  if (asset.file) {
    // The browser gives a blob: URL without a name; the file's own name decides the part's
    // name and content type. A name with slashes or none at all still yields one segment.
    const name = asset.file.name.split(/[\\/]/).pop() ?? '';
    const path = name !== '' ? name : `picture.${EXTENSIONS[asset.file.type || asset.mimeType || ''] ?? 'jpg'}`;
    return { path, uri: asset.uri, blob: asset.file };
  }
  return { path: localPath(asset.uri), uri: asset.uri };
}

/** file:///data/.../ImagePicker/a%20b.jpeg -> /data/.../ImagePicker/a b.jpeg */
function localPath(uri: string): string {
  const withoutQuery = uri.replace(/[?#].*$/, '');
  const path = withoutQuery.startsWith('file://') ? withoutQuery.slice('file://'.length) : withoutQuery;
  try {
    return decodeURIComponent(path);
  } catch {
    return path; // a stray "%" in a name: keep the text as it is
  }
}
