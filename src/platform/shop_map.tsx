import { Ionicons } from '@expo/vector-icons';
import { type ComponentType, createElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { slot } from './slot';

export interface ShopMapProps {
  latitude: number;
  longitude: number;
  /** The marker's id (the shop's id as text). */
  markerId: string;
  /** A tap on the map: the caller opens the map search. */
  onPress: () => void;
}

/**
 * A small map centred on one shop with a marker on it: it can be panned, not zoomed, rotated or
 * tilted, and it shows the compass only.
 */
export type ShopMap = ComponentType<ShopMapProps>;

/** Draws no map: a box that names the position and opens it in maps, for the preview and tests. */
export function MemoryShopMap({ latitude, longitude, markerId, onPress }: ShopMapProps) {
  return (
    <Pressable
      testID={`shop-map-${markerId}`}
      accessibilityRole="link"
      // eslint-disable-next-line tavro/guarded-press -- the platform layer draws no app control: the page that shows the map guards `onPress`, for this stand-in and the real map alike
      onPress={onPress}
      style={styles.box}
    >
      <Ionicons name="map-outline" size={28} color="#33691e" />
      <Text style={styles.text}>{`${latitude}, ${longitude}`}</Text>
      <Text style={[styles.text, styles.link]}>在地圖中開啟</Text>
    </Pressable>
  );
}

export const shopMap = slot<ShopMap>('shopMap');

/** The installed map, as one component pages can render. */
export function ShopMapView(props: ShopMapProps) {
  return createElement(shopMap.get(), props);
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#e8f1e4', borderRadius: 8, gap: 4 },
  text: { fontSize: 11, color: '#606060', textAlign: 'center' },
  link: { color: '#2ea9ce', textDecorationLine: 'underline' },
});
