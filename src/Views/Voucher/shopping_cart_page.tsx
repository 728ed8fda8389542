// The member's cart: its lines, the cash total, paying for all of it and emptying it. It is the main
// page's cart tab and, from a voucher's page, a page of its own.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CartController } from '../../Controllers/shopping_cart_controller';
import { argb, kBlack, kGrey, kWhite } from '../../Utils/colors_util';
import { showSnackBarMessage } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { ItemType } from '../../Utils/item_type';
import { Nav } from '../../Utils/navigation';
import { toDollarString } from '../../Utils/number_util';
import { usePressGuard } from '../../Utils/press_guard';
import { kFontSizeDefault, kFontSizeMedium, kPadding, kPaddingMedium } from '../../Utils/size_util';
import { AppBarWidget } from '../Widgets/app_bar_widget';
import { CartItem } from '../Widgets/cart_item';
import { CustomButton } from '../Widgets/custom_button';
import { openDialog } from '../Widgets/dialog_host';
import { GuardedPressable } from '../Widgets/guarded_pressable';

/**
 * Draws the question and hands both answers to its callbacks. It doesn't close itself, so whoever
 * opens it must close it from each callback, as confirmClear does.
 */
function ClearCartDialog({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  return (
    <View style={styles.dialog} accessibilityRole="alert">
      <Text style={styles.dialogText}>確認清空您的購物車嗎？</Text>
      <View style={styles.dialogButtons}>
        <CustomButton text="取消" width={110} isDisabled onTap={onCancel} />
        <CustomButton text="確認" width={110} onTap={onConfirm} />
      </View>
    </View>
  );
}

/**
 * Nothing is cleared until 確認 is tapped. The dialog is dismissible, so it can also go away with
 * neither button tapped, and the cart then stays as it was.
 */
function confirmClear(cart: CartController): void {
  // The callbacks read `handle` when they are tapped, by which time openDialog has returned and
  // the constant is set. Reading it directly while the dialog's content is being built would not
  // have that assurance.
  const handle = openDialog(
    () => (
      <ClearCartDialog
        onCancel={() => handle.close()}
        onConfirm={() => {
          // A tap that arrives once the dialog has closed is ignored, so a second quick 確認 does
          // not start clear() again.
          if (!handle.isOpen) return;
          // The outcome is not awaited: the dialog closes at once, and the page follows the cart
          // when its contents change.
          void cart.clear();
          handle.close();
        }}
      />
    ),
    { dismissible: true },
  );
}

/** Resolves once the payment page, if it opened, has gone. */
async function payNow(cart: CartController): Promise<void> {
  // A total of 0, as with an empty cart, gives the message and no navigation. Otherwise the await
  // keeps this promise pending while the payment page is open, so the button's tap counts as
  // unfinished until then.
  if (cart.totalAmount > 0) await Nav.toNamedForAnswer('/payment_multi', { paymentFor: ItemType.voucher, gameZonePayment: 0 });
  else showSnackBarMessage('錯誤', '請先選擇商品');
}

/**
 * With both props left out the page stands alone: it finds the registered cart, may show a back
 * button and keeps clear of the bottom inset.
 */
export interface ShoppingCartPageProps {
  /** Given by whoever opens it; the main page's tab finds the registered one. */
  cartController?: CartController;
  /** Shown as the main page's tab, where there is no page beneath to go back to. */
  tab?: boolean;
}

export const ShoppingCartPage = observer(function ShoppingCartPage({ cartController, tab = false }: ShoppingCartPageProps) {
  // The initializer runs once, so the page keeps the cart it was first given, and a different
  // cartController prop on a later render has no effect. Get.find is called only when none was
  // passed.
  const [cart] = useState(() => cartController ?? Get.find(CartController));
  // The same guard goes to 清空 and 立即付款, so the two actions are held by one guard and not by two
  // separate ones.
  const guard = usePressGuard();
  // Reading the items here, during render, is what makes the observer redraw when lines come or
  // go. The spread also gives FlatList a new array on each render, and it compares `data` by
  // reference.
  const lines = [...cart.items.values()];
  // As a tab the bottom inset is left out. The bottom bar is drawn for an empty cart too, which is
  // why payNow has to answer a total of 0.
  return (
    <SafeAreaView style={styles.page} edges={tab ? ['top'] : ['top', 'bottom']}>
      <AppBarWidget
        title="我的購物車"
        centerTitle
        automaticallyImplyLeading={!tab}
        lastAction={
          <GuardedPressable
            accessibilityRole="button"
            accessibilityLabel="清空"
            onPress={() => confirmClear(cart)}
            guard={guard}
            style={styles.clear}
          >
            <Text style={styles.clearText}>清空</Text>
          </GuardedPressable>
        }
      />
      {lines.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>您未有加入任何商品。</Text>
        </View>
      ) : (
        <FlatList
          style={styles.list}
          data={lines}
          keyExtractor={(line) => String(line.id)}
          renderItem={({ item }) => <CartItem item={item} cartController={cart} />}
          ItemSeparatorComponent={Separator}
          contentContainerStyle={styles.listContent}
        />
      )}
      <View style={styles.bottomBar}>
        <Text style={styles.total}>{`合計共付: ${toDollarString(cart.totalAmount)}`}</Text>
        <CustomButton text="立即付款" width={120} isOrange onTap={() => payNow(cart)} guard={guard} />
      </View>
    </SafeAreaView>
  );
});

/**
 * Declared once outside the component, so FlatList gets the same component type on each render and
 * does not remount the separators.
 */
const Separator = () => <View style={styles.separator} />;

/**
 * `empty` and `list` both take flex 1, which keeps the total and the pay button at the bottom
 * whichever of them is shown.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kWhite) },
  clear: { paddingHorizontal: kPadding * 1.5, height: 48, justifyContent: 'center' },
  clearText: { fontSize: kFontSizeMedium, color: argb(kBlack) },
  empty: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  emptyText: { fontSize: kFontSizeMedium, color: argb(kBlack) },
  list: { flex: 1 },
  // The cards keep off the window's edges, their shadows included.
  listContent: { paddingVertical: kPadding, paddingHorizontal: kPaddingMedium },
  separator: { height: kPadding },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: kPadding * 1.5,
    paddingVertical: kPadding,
    backgroundColor: argb(kWhite),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: argb(kGrey),
  },
  total: { fontSize: kFontSizeMedium, fontWeight: '700', color: argb(kBlack) },
  dialog: { backgroundColor: argb(kWhite), borderRadius: 16, padding: 24, alignItems: 'center', alignSelf: 'stretch' },
  dialogText: { fontSize: kFontSizeDefault, fontWeight: '700', color: argb(kBlack), marginBottom: 20 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
});
