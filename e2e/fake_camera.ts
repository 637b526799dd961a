// Makes a video for Chromium's fake camera (--use-file-for-fake-video-capture): a QR code of
// the given text drawn into the luma plane of 640 x 480 YUV4MPEG2 frames, which Chromium
// plays in a loop.
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

interface QrMatrix {
  modules: { size: number; get(row: number, col: number): number };
}

// The demo server already depends on the `qrcode` package; the app does not need it.
const serverRequire = createRequire(path.resolve(__dirname, '../server/package.json'));
const QRCode = serverRequire('qrcode') as { create(text: string, options: { errorCorrectionLevel: string }): QrMatrix };

export const WIDTH = 640;
export const HEIGHT = 480;
const WHITE = 235; // video-range luma
const BLACK = 16;
const QUIET_ZONE = 4; // modules of white around the code

/** The luma plane of one frame with the code centred, as large as fits with its quiet zone. */
export function qrLumaPlane(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = Math.floor((HEIGHT - 40) / (modules.size + 2 * QUIET_ZONE));
  const side = modules.size * scale;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const plane = Buffer.alloc(WIDTH * HEIGHT, WHITE);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        const start = (top + row * scale + y) * WIDTH + left + col * scale;
        plane.fill(BLACK, start, start + scale);
      }
    }
  }
  return plane;
}

export interface VideoTiming {
  /** Frames that show the code, at the start of each loop. */
  codeFrames: number;
  /** Blank frames after them, before the loop starts again. */
  blankFrames: number;
  fps: number;
}

/** Writes a looping video whose first frames show the QR code of `text`; returns its path. */
export function writeQrVideo(text: string, file: string, { codeFrames, blankFrames, fps }: VideoTiming): string {
  return writeQrScenes(
    file,
    [
      { text, frames: codeFrames },
      { text: undefined, frames: blankFrames },
    ],
    fps,
  );
}

/** One stretch of the video: the code of `text` (none: a blank frame) for `frames` frames. */
export interface Scene {
  text: string | undefined;
  frames: number;
}

/** Writes a looping video of the scenes one after the other; returns its path. */
export function writeQrScenes(file: string, scenes: Scene[], fps: number): string {
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${fps}:1 Ip A1:1 C420jpeg\n`, 'ascii');
  // 4:2:0 chroma planes at neutral grey.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frameOf = (luma: Buffer) => Buffer.concat([Buffer.from('FRAME\n', 'ascii'), luma, chroma]);
  const frames = scenes.flatMap(({ text, frames: count }) => {
    const frame = frameOf(text === undefined ? Buffer.alloc(WIDTH * HEIGHT, WHITE) : qrLumaPlane(text));
    return Array.from({ length: count }, () => frame);
  });
  writeFileSync(file, Buffer.concat([header, ...frames]));
  return file;
}
