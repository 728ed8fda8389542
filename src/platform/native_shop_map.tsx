import { createElement } from 'react';
import type * as Maps from 'react-native-maps';

import type { ShopMap } from './shop_map';

let maps: typeof Maps | undefined;
// The map library loads with the first shop shown, not at start-up.
const mapsModule = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  (maps ??= require('react-native-maps') as typeof Maps);

const kZoom = 17;

export const NativeShopMap = (({ latitude, longitude, markerId, onPress }) => {
  const { default: MapView, Marker } = mapsModule();
  const center = { latitude, longitude };
  return createElement(
    MapView,
    {
      style: { flex: 1 },
      mapType: 'standard',
      initialCamera: { center, zoom: kZoom, heading: 0, pitch: 0 },
      scrollEnabled: true,
      zoomEnabled: false,
      zoomTapEnabled: false,
      rotateEnabled: false,
      pitchEnabled: false,
      showsCompass: true,
      toolbarEnabled: false,
      zoomControlEnabled: false,
      showsMyLocationButton: false,
      onPress,
    },
    createElement(Marker, { identifier: markerId, coordinate: center }),
  );
}) satisfies ShopMap;
