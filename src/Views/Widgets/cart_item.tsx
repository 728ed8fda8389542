// One line of the shopping cart as a card: picture, name, line total, quantity controls and delete,
// and a swipe from right to left that removes it.
import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { CartController, CartItem as CartLine } from '../../Controllers/shopping_cart_controller';
import { argb, kBlack, kWhite } from '../../Utils/colors_util';
import { toDollarString } from '../../Utils/number_util';
import { kFontSizeDefault, kFontSizeMedium, kPadding } from '../../Utils/size_util';
import { GuardedPressable } from './guarded_pressable';
import { ShadowContainer } from './shadow_container';
import { kPicturePlaceholder } from './picture_placeholder';
import { kDecorative } from '../../Utils/reader_props';
import { slopFor } from './touch_target';

// The icons are drawn 24 wide.
const kIconSlop = slopFor(24);

const kErrorRed = 0xffb00020;
const kDeleteRed = 0xffe53935;
const kQuantityBackground = 0xffeeeeee;

function DeleteBackground() {
  return (
    <View style={styles.swipeBackground}>
      <Ionicons name="trash-outline" size={24} color={argb(kWhite)} />
    </View>
  );
}

/** The controls act on the line as this row last showed it. */
export function CartItem({ item, cartController }: { item: CartLine; cartController: CartController }) {
  const remove = () => void cartController.removeEntireItem(item.id);
  const minus = () => {
    void cartController.removeItemByQuantity(item.id);
    // A line never stays in the cart with nothing in it.
    if (item.quantity <= 1) void cartController.removeEntireItem(item.id);
  };
  const plus = () => {
    if (item.purchaseLimit < item.quantity + 1) return;
    void cartController.addItem(item.id, item.name, 1, item.costPoints, item.memberPoint, item.price, item.image, item.purchaseLimit);
  };
  return (
    <ReanimatedSwipeable
      testID={`cart-line-${item.id}`}
      renderRightActions={() => <DeleteBackground />}
      rightThreshold={80}
      onSwipeableOpen={remove}
      overshootRight
    >
      <ShadowContainer
        innerSpace={{ padding: 0 }}
        child={
          <View style={styles.row}>
            <View style={styles.picture}>
              <Image {...kDecorative} source={item.image ? { uri: item.image } : undefined} {...kPicturePlaceholder} style={styles.fill} contentFit="cover" cachePolicy="disk" />
            </View>
            <View style={styles.texts}>
              <Text style={styles.name} numberOfLines={2}>
                {item.name}
              </Text>
              <Text style={styles.lineTotal}>{`合共: ${toDollarString(item.price * item.quantity)}`}</Text>
              <View style={styles.controls}>
                <GuardedPressable accessibilityRole="button" accessibilityLabel={`減少 ${item.name}`} onPress={minus} hitSlop={kIconSlop}>
                  <Ionicons name="remove-circle-outline" size={24} color={argb(kBlack)} />
                </GuardedPressable>
                <Text style={styles.quantity}>{`  ${item.quantity}  `}</Text>
                <GuardedPressable accessibilityRole="button" accessibilityLabel={`增加 ${item.name}`} onPress={plus} hitSlop={kIconSlop}>
                  <Ionicons name="add-circle-outline" size={24} color={argb(kBlack)} />
                </GuardedPressable>
                <View style={styles.fill} />
                <GuardedPressable accessibilityRole="button" accessibilityLabel={`刪除 ${item.name}`} onPress={remove} hitSlop={kIconSlop}>
                  <Ionicons name="trash" size={24} color={argb(kDeleteRed)} />
                </GuardedPressable>
              </View>
            </View>
          </View>
        }
      />
    </ReanimatedSwipeable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', minHeight: 120 },
  picture: { flex: 1, borderTopLeftRadius: 10, borderBottomLeftRadius: 10, overflow: 'hidden' },
  fill: { flex: 1 },
  texts: { flex: 2, padding: kPadding, justifyContent: 'space-between' },
  name: { fontSize: kFontSizeMedium, fontWeight: '700', color: argb(kBlack) },
  lineTotal: { fontSize: kFontSizeDefault, color: argb(kBlack), marginTop: 4 },
  controls: { flexDirection: 'row', alignItems: 'center', marginTop: kPadding },
  quantity: { backgroundColor: argb(kQuantityBackground), fontSize: kFontSizeDefault, color: argb(kBlack) },
  swipeBackground: { flex: 1, backgroundColor: argb(kErrorRed), justifyContent: 'center', alignItems: 'flex-end', paddingRight: 20 },
});
