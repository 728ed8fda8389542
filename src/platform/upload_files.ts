import { slot } from './slot';

/** A photo opened for upload: measured, ready to become one part of a multipart form. */
export interface UploadFile {
  readonly size: number;
  appendTo(form: FormData, field: string, fileName: string, contentType: string): void;
}

/** Reads photos from the device by their local address. */
export interface UploadFiles {
  /** Raises when nothing can be read at `path`. */
  open(path: string): Promise<UploadFile>;
}

export class MemoryUploadFiles implements UploadFiles {
  readonly files = new Map<string, Uint8Array>();

  put(path: string, bytes: Uint8Array | string): void {
    this.files.set(path, typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes);
  }

  async open(path: string): Promise<UploadFile> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No file at ${path}`);
    return {
      size: bytes.length,
      appendTo(form, field, fileName, contentType) {
        form.append(field, new Blob([bytes as BlobPart], { type: contentType }), fileName);
      },
    };
  }
}

export const uploadFiles = slot<UploadFiles>('uploadFiles');
