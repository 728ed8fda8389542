// A button drawn as a picture that carries its own words; the label names it for screen readers.
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import type { PressGuard } from '../../Utils/press_guard';
import { GuardedPressable } from './guarded_pressable';
import { kDecorative } from '../../Utils/reader_props';

export interface PictureButtonProps {
  source: ImageSourcePropType;
  label: string;
  /** A promise it returns holds the button. */
  onPress: () => unknown;
  style?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  guard?: PressGuard;
}

export function PictureButton({ source, label, onPress, style, imageStyle, guard }: PictureButtonProps) {
  return (
    <GuardedPressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} guard={guard} style={style}>
      <Image {...kDecorative} source={source} style={imageStyle} resizeMode="contain" />
    </GuardedPressable>
  );
}
