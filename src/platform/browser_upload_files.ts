// The web preview's photos are blob addresses of the page; they are read back the same way.
import type { UploadFiles } from './upload_files';

export const browserUploadFiles = {
  async open(path) {
    const reply = await fetch(path);
    if (!reply.ok) throw new Error(`No file at ${path}`);
    const blob = await reply.blob();
    return {
      size: blob.size,
      appendTo(form, field, fileName, contentType) {
        form.append(field, new Blob([blob], { type: contentType }), fileName);
      },
    };
  },
} satisfies UploadFiles;
