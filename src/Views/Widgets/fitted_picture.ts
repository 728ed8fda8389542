// Where a picture drawn whole ("scale down") lands in its frame, so a box can hug it or a label can
// sit on its corner instead of on the empty band beside it.
import type { ImageLoadEventData } from 'expo-image';
import { useCallback, useState } from 'react';

export interface Size {
  width: number;
  height: number;
}

export interface Rect extends Size {
  x: number;
  y: number;
}

const usable = (size: Size | undefined): size is Size =>
  size !== undefined && size.width > 0 && size.height > 0 && Number.isFinite(size.width) && Number.isFinite(size.height);

/**
 * The picture shrunk to fit the frame, never enlarged, centred. Until the picture's own size is known
 * (or when either size is unusable) it fills the frame.
 */
export function scaleDownRect(frame: Size, picture: Size | undefined): Rect {
  if (!usable(frame) || !usable(picture)) return { x: 0, y: 0, width: Math.max(frame.width, 0), height: Math.max(frame.height, 0) };
  const scale = Math.min(1, frame.width / picture.width, frame.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { x: (frame.width - width) / 2, y: (frame.height - height) / 2, width, height };
}

/** The picture's own size once it has loaded, and the handler that learns it. */
export function usePictureSize(): [Size | undefined, (event: ImageLoadEventData) => void] {
  const [size, setSize] = useState<Size>();
  const onLoad = useCallback((event: ImageLoadEventData) => {
    const { width, height } = event.source;
    setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
  }, []);
  return [size, onLoad];
}
