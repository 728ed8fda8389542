// The image picker and compression of a phone; on web the picker is the browser's file input and
// the compression a canvas, which the same libraries provide.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { openSettings } from 'expo-linking';

import { photoFileSize } from './photo_file_size';
import { type ImageCompressor, PhotoAccessRefused, type PhotoPicker, type PhotoSource } from './photo_picker';

const requestAccess = (source: PhotoSource) =>
  source === 'camera' ? ImagePicker.requestCameraPermissionsAsync() : ImagePicker.requestMediaLibraryPermissionsAsync();

export const expoPhotoPicker = {
  async pick(source) {
    if (!(await requestAccess(source)).granted) throw new PhotoAccessRefused(source);
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, exif: true };
    let result: ImagePicker.ImagePickerResult;
    try {
      result =
        source === 'camera'
          ? await ImagePicker.launchCameraAsync({ ...options, cameraType: ImagePicker.CameraType.back })
          : await ImagePicker.launchImageLibraryAsync(options);
    } catch (error) {
      // The camera asks again itself and fails this way when the member says no.
      if (String((error as Error)?.message).includes('rejected permissions')) throw new PhotoAccessRefused(source);
      throw error;
    }
    return result.canceled ? undefined : result.assets[0]?.uri;
  },
  openAppSettings: () => openSettings(),
} satisfies PhotoPicker;

export const expoImageCompressor = {
  async properties(path) {
    const image = await ImageManipulator.manipulate(path).renderAsync();
    return { width: image.width || undefined, height: image.height || undefined };
  },
  async compress(path, { quality, width, height }) {
    const image = await ImageManipulator.manipulate(path).resize({ width, height }).renderAsync();
    const saved = await image.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
    return { path: saved.uri, size: await photoFileSize(saved.uri) };
  },
} satisfies ImageCompressor;
