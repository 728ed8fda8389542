// The logo page: what the waiting room shows before its queue answers, drawn by the root while the
// start-up sequence runs, so the first frame comes before any service is up.
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { argb, kWhite } from '../Utils/colors_util';

const kLogo = require('../../assets/images/tavro_transparent.png');

// A logo that never loads must not hold start-up back for long.
const kLogoWaitMs = 1000;

let drawn: () => void = () => {};
const logoDrawn = new Promise<void>((resolve) => {
  drawn = resolve;
});

/** Resolves once the logo has been painted (a frame after it loaded), or after a second. */
export function whenLogoDrawn(): Promise<void> {
  return Promise.race([logoDrawn, new Promise<void>((resolve) => setTimeout(resolve, kLogoWaitMs))]);
}

const painted = () => requestAnimationFrame(() => setTimeout(drawn, 0));

export function StartLogo() {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page}>
      <Image
        testID="start-logo"
        accessibilityLabel="Tavro"
        source={kLogo}
        style={{ width: width * 0.7, height: (width * 0.7) / 3 }}
        resizeMode="contain"
        onLoad={painted}
        onError={painted}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: argb(kWhite) },
});
