// On the web the preview is a <video> of a live stream. Paused, it keeps its last frame, and
// the scanner would read that old code again the moment detection is back on. So the preview
// runs on under the veil and only detection is switched off (by the screen).
import type { CameraView } from 'expo-camera';

export async function stopCamera(camera: CameraView | null): Promise<void> {
  void camera;
}

export function startCamera(camera: CameraView | null): void {
  void camera;
}
