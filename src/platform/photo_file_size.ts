import { File } from 'expo-file-system';

export async function photoFileSize(uri: string): Promise<number> {
  return new File(uri).size;
}
