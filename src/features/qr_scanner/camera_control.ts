// Stopping and starting the camera around a check-in. Detection itself is switched off by
// the screen (no handler while processing).
import type { CameraView } from 'expo-camera';

/** Stops the preview and waits for it; a camera that is already gone needs no stopping. */
export async function stopCamera(camera: CameraView | null): Promise<void> {
  try {
    await camera?.pausePreview();
  } catch {
    // Nothing to stop.
  }
}

/** Starts the preview again without waiting for it. */
export function startCamera(camera: CameraView | null): void {
  camera?.resumePreview().catch(() => {
    // The camera starts again on its own when it is shown next.
  });
}
