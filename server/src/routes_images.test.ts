/*
 * Tests picture upload and thumbnail serving over HTTP against a running test server, and
 * sniffImage directly on byte samples. The HTTP tests share one server and one user's token, so a
 * picture stored by one test is still there for the next. Uploads go through a multipart helper,
 * and their effect is checked by reading the user's profile again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import type { RunningServer } from './server.ts';
import { call, testServer, tokenOf } from './test_support.ts';
import { MAX_UPLOAD_BYTES, sniffImage } from './routes_images.ts';

/**
 * Encodes a plain one-colour image, so the bytes are a real, decodable file of the requested
 * format. The default size is not square, which lets the thumbnail test notice cropping or
 * resizing.
 */
const picture = (format: 'png' | 'jpeg' | 'webp', width = 640, height = 480) =>
  sharp({ create: { width, height, channels: 3, background: { r: 33, g: 150, b: 243 } } })
    .toFormat(format)
    .toBuffer();

describe('profile pictures', () => {
  let server: RunningServer;
  let token: string;
  before(async () => {
    server = await testServer();
    token = await tokenOf(server, 'ana');
  });
  after(() => server.close());

  // The content type is left unset because fetch must write the multipart boundary itself. Name,
  // type and field can be varied separately from the bytes.
  const upload = (bytes: Buffer, name: string, type = 'image/png', field = 'file') => {
    const form = new FormData();
    form.append(field, new Blob([new Uint8Array(bytes)], { type }), name);
    return fetch(`${server.url}/api/images/upload-profile`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
  };

  it('stores a real PNG with a thumbnail that is served without a token', async () => {
    const res = await upload(await picture('png'), 'photo.png');
    assert.equal(res.status, 200);
    const { filename } = await res.json();
    assert.match(filename, /\.png$/);
    const me = (await call(server, 'GET', '/api/users/my-profile', { token })).body;
    assert.equal(me.imagePath, filename);
    // No authorization header is sent here, which is the point of the check.
    const thumb = await fetch(`${server.url}/api/images/profile/thumbnail/${me.imagePathThumbnail}`);
    assert.equal(thumb.status, 200);
    assert.equal(thumb.headers.get('content-type'), 'image/webp');
    const meta = await sharp(Buffer.from(await thumb.arrayBuffer())).metadata();
    // The 640 by 480 PNG must come back as a 256 by 256 WebP, so both format and shape change.
    assert.deepEqual([meta.format, meta.width, meta.height], ['webp', 256, 256]);
  });

  // Both uploads claim to be picture.png of type image/png; the stored extension has to follow the
  // bytes instead.
  it('takes JPEG and WEBP by content, whatever the part’s name and type say', async () => {
    for (const [format, ext] of [
      ['jpeg', 'jpg'],
      ['webp', 'webp'],
    ] as const) {
      const res = await upload(await picture(format), 'picture.png', 'image/png');
      assert.equal(res.status, 200, format);
      assert.match((await res.json()).filename, new RegExp(`\\.${ext}$`));
    }
  });

  it('gives a new thumbnail path for each upload, so cached pictures are not reused', async () => {
    await upload(await picture('png'), 'a.png');
    const first = (await call(server, 'GET', '/api/users/my-profile', { token })).body.imagePathThumbnail;
    await upload(await picture('png', 300, 300), 'b.png');
    const second = (await call(server, 'GET', '/api/users/my-profile', { token })).body.imagePathThumbnail;
    assert.notEqual(first, second);
    // The replaced thumbnail must also be gone, not merely unlinked from the profile.
    assert.equal((await fetch(`${server.url}/api/images/profile/thumbnail/${first}`)).status, 404);
  });

  // The requests are wrapped in functions because this table is built before the `before` hook has
  // set server and token. The garbage case has a valid PNG signature, so recognising the header is
  // not enough to accept it. The oversized one exceeds the limit by just its 8 signature bytes.
  const refusals: [string, () => Promise<Response>, number][] = [
    ['a text file named .png', () => upload(Buffer.from('hello, not a picture\n'), 'evil.png'), 400],
    [
      'a PNG header followed by garbage',
      () => upload(Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(200, 7)]), 'broken.png'),
      400,
    ],
    ['an empty file', () => upload(Buffer.alloc(0), 'empty.png'), 400],
    ['a part with another name', async () => upload(await picture('png'), 'photo.png', 'image/png', 'picture'), 400],
    [
      'a picture over 5 MB',
      () => upload(Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(MAX_UPLOAD_BYTES)]), 'big.png'),
      413,
    ],
  ];
  for (const [name, send, status] of refusals) {
    it(`refuses ${name} and keeps the old picture`, async () => {
      // Compares with the value read just before, so the test does not depend on which picture
      // earlier tests left behind.
      const before = (await call(server, 'GET', '/api/users/my-profile', { token })).body.imagePath;
      const res = await send();
      assert.equal(res.status, status);
      assert.equal(typeof (await res.json()).errorMessage, 'string');
      assert.equal((await call(server, 'GET', '/api/users/my-profile', { token })).body.imagePath, before);
    });
  }

  it('refuses a request that is not multipart', async () => {
    const res = await call(server, 'POST', '/api/images/upload-profile', { token, json: { file: 'x' } });
    assert.equal(res.status, 400);
  });

  // The slashes are percent-encoded because fetch would resolve a plain `../` before sending, and
  // the route would not see it. The last entry is an ordinary name with no file behind it.
  const badPaths = ['..%2F..%2Fpackage.json', '%2e%2e%2fdata%2fjwt-private.pem', 'nope_thumb.webp'];
  for (const p of badPaths) {
    it(`answers 404 to the thumbnail path ${p}`, async () => {
      const res = await fetch(`${server.url}/api/images/profile/thumbnail/${p}`);
      assert.equal(res.status, 404);
      // The JSON type shows that an error body was sent and not the contents of some file.
      assert.match(res.headers.get('content-type')!, /^application\/json/);
    });
  }
});

describe('sniffImage', () => {
  // WebP and WAVE samples share the RIFF start and differ from the ninth byte, so checking the
  // first four is not enough. The one-byte sample checks that short input is handled without
  // throwing.
  const cases: [string, Buffer, string | null][] = [
    ['png', Buffer.from('89504e470d0a1a0a0000', 'hex'), 'image/png'],
    ['jpeg', Buffer.from('ffd8ffe000104a46', 'hex'), 'image/jpeg'],
    ['webp', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'), 'image/webp'],
    ['gif', Buffer.from('GIF89a', 'latin1'), null],
    ['riff that is not webp', Buffer.from('RIFF\x10\x00\x00\x00WAVEfmt ', 'latin1'), null],
    ['svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['too short', Buffer.from('89', 'hex'), null],
  ];
  for (const [name, bytes, mime] of cases) {
    // A missing result is folded into null, so the table can use null for unrecognised types.
    it(`tells ${name}`, () => assert.equal(sniffImage(bytes)?.mime ?? null, mime));
  }
});
