import { Camera, CameraDirection } from '@capacitor/camera';
import { isCancellation } from './bytes';
import { isNativePlatform } from './platform';
import { chooseWebFile, keepWebFile } from './web_files';

/** Where a photo just taken lies; its content is read through the file picker's `readBytes`. */
export interface TakenPhoto {
  readonly path: string;
}

/** Takes one photo with the rear camera at full size. */
export interface CameraPort {
  /** None when no photo was taken. */
  takeRearPhoto(): Promise<TakenPhoto | null>;
}

export class CapacitorCamera implements CameraPort {
  async takeRearPhoto(): Promise<TakenPhoto | null> {
    try {
      const photo = await Camera.takePhoto({ quality: 100, cameraDirection: CameraDirection.Rear, saveToGallery: false, editable: 'no', correctOrientation: true });
      return photo.uri ? { path: photo.uri } : null;
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
  }
}

/** A file input that asks for the rear camera where the browser has one. */
export class WebCamera implements CameraPort {
  async takeRearPhoto(): Promise<TakenPhoto | null> {
    const file = await chooseWebFile({ accept: 'image/*', capture: 'environment' });
    return file ? { path: keepWebFile(file) } : null;
  }
}

let port: CameraPort | undefined;

export function cameraPort(): CameraPort {
  port ??= isNativePlatform() ? new CapacitorCamera() : new WebCamera();
  return port;
}

export function setCameraPort(next: CameraPort | undefined): void {
  port = next;
}
