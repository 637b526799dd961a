import { appConfig } from '../config';
import { reqString } from '../json';
import { ApiClient, type UploadFile } from './api_client';

const THUMBNAIL_PATH = '/api/images/profile/thumbnail/';

export class ImageService {
  private static _instance: ImageService | undefined;
  static get instance(): ImageService {
    return (ImageService._instance ??= new ImageService());
  }

  private readonly api = ApiClient.instance;

  /** Uploads a new profile picture; yields the name the server gave the file. */
  async uploadProfileImage(file: UploadFile): Promise<string> {
    return reqString(await this.api.uploadFile(file), 'filename');
  }

  /**
   * URL of a thumbnail, or undefined when the server's path cannot name a file under the
   * thumbnail folder. Each segment is percent-encoded so a server value cannot add a query,
   * a fragment or a host; "." and ".." segments would still be resolved by every URL parser
   * (even as %2E), so such a path is refused instead. `version` busts the image cache after
   * a picture was replaced under the same path.
   */
  static profileThumbnailUrl(path: string, version?: string): string | undefined {
    const segments = path.split('/');
    if (path === '' || segments.some((s) => s === '.' || s === '..')) return undefined;
    const url = `${appConfig().apiBaseUrl}${THUMBNAIL_PATH}${segments.map(encodeURIComponent).join('/')}`;
    return version === undefined ? url : `${url}?v=${encodeURIComponent(version)}`;
  }
}
