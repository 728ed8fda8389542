import { slot } from './slot';
import type { MemoryUploadFiles } from './upload_files';

export type PhotoSource = 'camera' | 'gallery';

/** The member refused the app the camera or the photo library. */
export class PhotoAccessRefused extends Error {
  constructor(readonly source: PhotoSource) {
    super(`Access to the ${source} refused`);
    this.name = 'PhotoAccessRefused';
  }
}

/** Takes one photo with the rear camera or picks one from the photo library. */
export interface PhotoPicker {
  /**
   * The picked image's local address, or undefined when the member cancels. Raises
   * `PhotoAccessRefused` when the permission is refused.
   */
  pick(source: PhotoSource): Promise<string | undefined>;
  /** Opens the phone's settings page of this app, where refused permissions are granted again. */
  openAppSettings(): Promise<void>;
}

export interface ImageSize {
  /** Undefined when the image does not report it. */
  width?: number;
  height?: number;
}

export interface CompressOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  width: number;
  height: number;
}

/** Re-encodes images on the device before they are uploaded. */
export interface ImageCompressor {
  properties(path: string): Promise<ImageSize>;
  /** Writes a compressed copy; gives its address and its size in bytes. */
  compress(path: string, options: CompressOptions): Promise<{ path: string; size: number }>;
}

type PickOutcome = { path: string } | 'cancel' | 'refused' | Error;

export class MemoryPhotoPicker implements PhotoPicker {
  /** What the next picks give, in order; an empty queue cancels. */
  readonly outcomes: PickOutcome[] = [];
  readonly requests: PhotoSource[] = [];
  settingsOpened = 0;

  async pick(source: PhotoSource) {
    this.requests.push(source);
    const outcome = this.outcomes.shift() ?? 'cancel';
    if (outcome === 'cancel') return undefined;
    if (outcome === 'refused') throw new PhotoAccessRefused(source);
    if (outcome instanceof Error) throw outcome;
    return outcome.path;
  }

  async openAppSettings() {
    this.settingsOpened++;
  }
}

interface MemoryImage extends ImageSize {
  /** How large a compressed copy comes out. */
  compressedSize: number;
}

/** Copies go into the in-memory upload files, so the upload finds them. */
export class MemoryImageCompressor implements ImageCompressor {
  readonly images = new Map<string, MemoryImage>();
  readonly calls: { path: string; options: CompressOptions }[] = [];
  private copies = 0;

  constructor(private readonly files: MemoryUploadFiles) {}

  put(path: string, image: MemoryImage): void {
    this.images.set(path, image);
  }

  async properties(path: string): Promise<ImageSize> {
    const image = this.images.get(path);
    if (!image) throw new Error(`No image at ${path}`);
    return { width: image.width, height: image.height };
  }

  async compress(path: string, options: CompressOptions) {
    const image = this.images.get(path);
    if (!image) throw new Error(`No image at ${path}`);
    this.calls.push({ path, options });
    const copy = `/cache/compressed-${++this.copies}.jpg`;
    this.files.put(copy, new Uint8Array(Math.min(image.compressedSize, 64)));
    return { path: copy, size: image.compressedSize };
  }
}

export const photoPicker = slot<PhotoPicker>('photoPicker');
export const imageCompressor = slot<ImageCompressor>('imageCompressor');
