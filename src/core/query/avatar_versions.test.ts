// A replaced picture's URL must change, or the image cache keeps answering with the old one.
import { markThumbnailReplaced, thumbnailVersion } from './avatar_versions';

describe('thumbnail versions', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 0, 6, 9, 0) }));
  afterEach(() => jest.useRealTimers());

  it('gives a replaced path a version, a new one with every replacement in the same instant', () => {
    expect(thumbnailVersion('thumbs/ana.png')).toBeUndefined();
    markThumbnailReplaced('thumbs/ana.png');
    const first = thumbnailVersion('thumbs/ana.png');
    markThumbnailReplaced('thumbs/ana.png');
    const second = thumbnailVersion('thumbs/ana.png');
    expect(first).toMatch(/\S/);
    expect(second).toMatch(/\S/);
    expect(second).not.toBe(first);
    expect(thumbnailVersion('thumbs/marko.png')).toBeUndefined();
  });
});
