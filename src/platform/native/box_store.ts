import { Directory, File, Paths } from 'expo-file-system';

import { type Box, type BoxStore, type BoxValue, checkBoxName, FileBox } from '../box_store';

let root: Directory | undefined;
const open = new Map<string, Promise<Box<any>>>();

function fileOf(file: File) {
  return {
    read: async () => (file.exists ? await file.text() : null),
    write: async (text: string) => {
      file.write(text);
    },
  };
}

export const expoBoxStore = {
  async documentsDirectory() {
    return Paths.document.uri;
  },
  async init(directory) {
    const boxes = new Directory(directory, 'boxes');
    if (!boxes.exists) boxes.create({ intermediates: true, idempotent: true });
    root = boxes;
  },
  async openBox<T extends BoxValue>(name: string): Promise<Box<T>> {
    if (!root) throw new Error('Box store is not initialised');
    const file = new File(root, `${checkBoxName(name)}.json`);
    let box = open.get(file.uri);
    if (!box) {
      box = FileBox.open<T>(name, fileOf(file));
      open.set(file.uri, box);
    }
    return box as Promise<Box<T>>;
  },
} satisfies BoxStore;
