import type { ImageProps } from 'expo-image';

// What a network picture shows while it loads, when it fails, or when the record names none.
export const kPicturePlaceholder: Pick<ImageProps, 'placeholder' | 'placeholderContentFit'> = Object.freeze({
  placeholder: require('../../../assets/images/picture_placeholder.png'),
  placeholderContentFit: 'cover',
});
