// Wrappers around page content: the fading scroll view and the floating ticket-race button.
import { Image } from 'expo-image';
import { type ReactNode, type RefObject, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { EventController } from '../Controllers/event_controller';
import { UserController } from '../Controllers/user_controller';
import { GuardedPressable } from '../Views/Widgets/guarded_pressable';
import { Get } from './container';
import { Nav } from './navigation';
import { kDecorative } from './reader_props';

const kEventFloatingAsset = require('../../assets/images/get_ticket/event_floating.png');

/** Opens the ticket race, or the sign-in page for a member who is not signed in. */
export function navToGetTicket(): void {
  const token = Get.find(UserController).userToken;
  Nav.toNamed(token === '' ? '/login_register' : '/get_ticket');
}

function FadingScrollView({ child, controller }: { child: ReactNode; controller: RefObject<ScrollView | null> }) {
  const [height, setHeight] = useState(0);
  return (
    <ScrollView
      ref={controller}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      // Android draws the fade itself: 10% of the view at the top, 50% at the bottom.
      fadingEdgeLength={{ start: height * 0.1, end: height * 0.5 }}
    >
      {child}
    </ScrollView>
  );
}

function EventButtonStack({ child, image, right }: { child: ReactNode; image: string; right: number }) {
  return (
    <View style={styles.stack}>
      {child}
      <GuardedPressable
        accessibilityRole="button"
        accessibilityLabel="搶飛"
        onPress={navToGetTicket}
        style={[styles.eventButton, { right }]}
      >
        <Image {...kDecorative}
          testID="event-floating-image"
          source={image.includes('http') ? { uri: image } : kEventFloatingAsset}
          style={styles.eventImage}
          contentFit="contain"
        />
      </GuardedPressable>
    </View>
  );
}

export const centerExtension = Object.freeze({
  /** The caller keeps (and disposes of) the scroll controller. */
  addFadingScrollView(child: ReactNode, controller: RefObject<ScrollView | null>): ReactNode {
    return <FadingScrollView child={child} controller={controller} />;
  },

  /** Adds the floating race button while a race is on; decided each time the caller renders. */
  eventButton(child: ReactNode): ReactNode {
    if (!Get.isRegistered(EventController)) return child;
    const event = Get.find(EventController);
    if (!event.eventOn) return child;
    return <EventButtonStack child={child} image={event.hand} right={event.eventButtonRight} />;
  },
});

export const { addFadingScrollView, eventButton } = centerExtension;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  eventButton: { position: 'absolute', bottom: 60, width: 204, height: 184 },
  eventImage: { width: 204, height: 184 },
});
