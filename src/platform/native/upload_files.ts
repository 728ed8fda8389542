import { File } from 'expo-file-system';

import type { UploadFiles } from '../upload_files';

export const deviceUploadFiles = {
  async open(path) {
    const file = new File(path.includes('://') ? path : `file://${path}`);
    if (!file.exists) throw new Error(`No file at ${path}`);
    const { uri, size } = file;
    return {
      size,
      appendTo(form, field, fileName, contentType) {
        // React Native's FormData streams a part from its uri.
        form.append(field, { uri, name: fileName, type: contentType } as unknown as Blob);
      },
    };
  },
} satisfies UploadFiles;
