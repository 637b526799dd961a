import { serveDuringTests } from '../../test_support/test_server';
import { ApiException } from './api_client';
import { ImageService } from './image_service';

const UPLOAD = '/api/images/upload-profile';
// The 8-byte PNG signature and a little more: enough to check the bytes arrive unchanged.
const BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1, 2, 254, 255]);

const server = serveDuringTests();

function picture(name: string) {
  return {
    path: `/cache/ImagePicker/${name}`,
    uri: `file:///cache/ImagePicker/${name}`,
    blob: new Blob([BYTES], { type: 'image/png' }),
  };
}

describe('ImageService.profileThumbnailUrl', () => {
  // Slashes go on separating segments, while "?" and "#" are encoded so that they cannot start a
  // query or a fragment. In "%2e%2e" the percent sign itself becomes %25, so decoding once gives
  // back the literal name and not "..".
  it.each([
    ['thumb_1.jpg', '/api/images/profile/thumbnail/thumb_1.jpg'],
    ['u1/thumb 2.jpg', '/api/images/profile/thumbnail/u1/thumb%202.jpg'],
    ['a?b#c.png', '/api/images/profile/thumbnail/a%3Fb%23c.png'],
    ['%2e%2e/x.png', '/api/images/profile/thumbnail/%252e%252e/x.png'],
    ['slika-ćž.png', '/api/images/profile/thumbnail/slika-%C4%87%C5%BE.png'],
  ])('puts %s below the thumbnail folder, one encoded segment at a time', (path, expected) => {
    expect(ImageService.profileThumbnailUrl(path)).toBe(`${server.url}${expected}`);
  });

  // URL parsing resolves "." and ".." segments, so these give undefined instead of an address,
  // wherever in the path they stand.
  it.each(['', '../secret.png', 'a/./b.png', 'a/..'])('refuses a path that would leave the folder: %j', (path) => {
    expect(ImageService.profileThumbnailUrl(path)).toBeUndefined();
  });

  it('appends a cache-busting version when one is given', () => {
    expect(ImageService.profileThumbnailUrl('t.jpg', 'k1 2')).toBe(
      `${server.url}/api/images/profile/thumbnail/t.jpg?v=k1%202`,
    );
  });
});

describe('ImageService.uploadProfileImage', () => {
  it('posts the bytes as the one "file" part and yields the new file name', async () => {
    server.setHandler(() => ({ body: { filename: 'pic-42.png' } }));
    await expect(ImageService.instance.uploadProfileImage(picture('shot.png'))).resolves.toBe('pic-42.png');
    expect(server.requests).toHaveLength(1);
    const req = server.requests[0];
    expect([req.method, req.path, req.headers.authorization]).toEqual(['POST', UPLOAD, 'Bearer access-1']);
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Latin-1 gives one character per byte, so the text headers can be searched although the part
    // holds binary data. The picture's bytes are compared on the raw buffer.
    const body = req.body.toString('latin1');
    expect(body).toContain('name="file"; filename="shot.png"');
    expect(body).toContain('Content-Type: image/png');
    expect(req.body.includes(Buffer.from(BYTES))).toBe(true);
  });

  it.each([
    [500, { errorMessage: 'Disk full' }, 'Disk full'],
    [500, '', 'Upload failed'],
    [413, { message: 'Too large' }, 'Too large'],
  ])('fails on a %i answer with its message', async (status, body, message) => {
    server.setHandler(() => ({ status, body }));
    // One promise serves both expectations below, so a single upload is made.
    const failure = ImageService.instance.uploadProfileImage(picture('a.jpg'));
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ statusCode: status, message });
  });

  // A successful status is not enough: without a string under "filename" the upload rejects, and
  // the error names that field.
  it.each([
    ['no "filename"', { name: 'pic.png' }],
    ['a numeric "filename"', { filename: 42 }],
    ['a null "filename"', { filename: null }],
  ])('fails on an answer with %s', async (_, body) => {
    server.setHandler(() => ({ body }));
    await expect(ImageService.instance.uploadProfileImage(picture('a.jpg'))).rejects.toThrow('filename');
  });
});
