/*
 * Checks how uploadFileFor chooses the upload's path and what it passes along: a decoded local
 * path when the asset has only a uri, the browser file's own name or a made-up one when it carries
 * a file.
 */
import { uploadFileFor } from './picked_file';

describe('uploadFileFor', () => {
  it.each([
    ['file:///data/user/0/app/cache/ImagePicker/abc.jpeg', '/data/user/0/app/cache/ImagePicker/abc.jpeg'],
    ['file:///data/cache/ImagePicker/my%20photo.PNG', '/data/cache/ImagePicker/my photo.PNG'],
    ['file:///data/cache/50%.jpg', '/data/cache/50%.jpg'],
    ['/storage/emulated/0/DCIM/x.webp', '/storage/emulated/0/DCIM/x.webp'],
  ])('on Android names the file by the path of %s', (uri, path) => {
    // Only path is decoded; uri must come back untouched. For 50%.jpg decoding throws, so the path
    // keeps its raw text.
    expect(uploadFileFor({ uri })).toEqual({ path, uri });
  });

  it("on the web sends the browser's file, named by its own name", () => {
    const file = new File([new Uint8Array([1, 2, 3])], 'Holiday.PNG', { type: 'image/png' });
    const picked = uploadFileFor({ uri: 'blob:http://localhost/1234', file });
    expect(picked).toEqual({ path: 'Holiday.PNG', uri: 'blob:http://localhost/1234', blob: file });
  });

  // A type without an entry in the extension table, such as image/heic, falls back to jpg.
  it.each([
    ['image/png', 'picture.png'],
    ['image/webp', 'picture.webp'],
    ['image/heic', 'picture.jpg'],
    ['', 'picture.jpg'],
  ])('gives a nameless %s browser file a name', (type, path) => {
    const file = new File([new Uint8Array([1])], '', { type });
    expect(uploadFileFor({ uri: 'blob:x', file }).path).toBe(path);
  });

  it('keeps only the last segment of a browser name with slashes', () => {
    const file = new File([new Uint8Array([1])], 'a/b\\c.png', { type: 'image/png' });
    expect(uploadFileFor({ uri: 'blob:x', file }).path).toBe('c.png');
  });
});
