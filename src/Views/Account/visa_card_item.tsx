// One linked Visa card: its remark (edited in a dialog), its last four digits and the way to unlink it.
import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

// Straight from the area file: the card listing draws this row, and the barrel would close a cycle.
import { deleteCard, updateRemark } from '../../Network/network_visa_card';
import { argb } from '../../Utils/colors_util';
import { showSnackBarMessage } from '../../Utils/commons';
import { useBusyPressGuard } from '../../Utils/press_guard';
import { kFontSizeMedium } from '../../Utils/size_util';
import { type DialogHandle, openDialog } from '../Widgets/dialog_host';
import { GuardedPressable } from '../Widgets/guarded_pressable';
import { ShadowContainer } from '../Widgets/shadow_container';

const kVisaLogo = require('../../../assets/images/visa.png');
const kPinkAccent = 0xffff4081;
const kRemarkMax = 20;

export interface VisaCardItemProps {
  remark: string;
  cardLast4: string;
  cardId: string;
  /** The page's reload, run after the row has deleted its card. */
  onTap: () => void;
}

function RemarkDialog({
  initial,
  onChange,
  onCancel,
  onConfirm,
}: {
  initial: string;
  onChange: (text: string) => void;
  onCancel: () => void;
  onConfirm: (text: string) => Promise<void>;
}) {
  const [text, setText] = useState(initial);
  return (
    <View style={styles.dialog}>
      <Text style={styles.dialogTitle}>輸入此卡的備註</Text>
      <TextInput
        accessibilityLabel="備註"
        autoFocus
        value={text}
        maxLength={kRemarkMax}
        placeholder="E.g. 日常消費Visa卡"
        placeholderTextColor="#9e9e9e"
        onChangeText={(next) => {
          const cut = next.slice(0, kRemarkMax);
          setText(cut);
          onChange(cut);
        }}
        style={styles.input}
      />
      <Text style={styles.counter}>{`${text.length}/${kRemarkMax}`}</Text>
      <View style={styles.actions}>
        <GuardedPressable accessibilityRole="button" accessibilityLabel="取消" onPress={onCancel} style={styles.action}>
          <Text style={styles.grey}>取消</Text>
        </GuardedPressable>
        <GuardedPressable accessibilityRole="button" accessibilityLabel="確認" onPress={() => onConfirm(text)} style={styles.action}>
          <Text>確認</Text>
        </GuardedPressable>
      </View>
    </View>
  );
}

function RemoveDialog({ onNo, onYes }: { onNo: () => void; onYes: () => Promise<void> }) {
  const { busy, guard } = useBusyPressGuard();
  if (busy) {
    return (
      <View style={styles.dialog}>
        <ActivityIndicator testID="remove-progress" />
      </View>
    );
  }
  return (
    <View style={styles.dialog}>
      <Text style={styles.dialogTitle}>要刪除此卡嗎?</Text>
      <View style={styles.actions}>
        <GuardedPressable accessibilityRole="button" accessibilityLabel="是" onPress={onYes} guard={guard} style={[styles.action, styles.raised]}>
          <Text style={styles.raisedText}>是</Text>
        </GuardedPressable>
        <GuardedPressable accessibilityRole="button" accessibilityLabel="否" onPress={onNo} style={[styles.action, styles.outlined]}>
          <Text>否</Text>
        </GuardedPressable>
      </View>
    </View>
  );
}

export function VisaCardItem({ remark, cardLast4, cardId, onTap }: VisaCardItemProps) {
  const [note, setNote] = useState(remark);

  const editRemark = () => {
    const dialog: DialogHandle = openDialog(() => (
      <RemarkDialog
        initial={note}
        onChange={setNote}
        onCancel={() => dialog.close()}
        onConfirm={async (text) => {
          if (text === '') {
            dialog.close();
            return;
          }
          try {
            await updateRemark(cardId, text);
            dialog.close();
          } catch {
            // The dialog stays open: the member may try again or leave it.
          }
        }}
      />
    ));
  };

  const removeCard = () => {
    const dialog: DialogHandle = openDialog(
      () => (
        <RemoveDialog
          onNo={() => dialog.close()}
          onYes={async () => {
            let removed = false;
            try {
              removed = await deleteCard(cardId);
            } catch {
              // Reloads all the same, so the dialog never stays blocked.
            }
            dialog.close();
            onTap();
            if (removed) showSnackBarMessage('成功', '您的Visa卡已成功刪除。', { color: 0xff388e3c });
          }}
        />
      ),
      { dismissible: false, closesOnBack: false },
    );
  };

  return (
    <ShadowContainer
      innerSpace={{ padding: 16 }}
      child={
        <View testID="visa-card" style={styles.card}>
          <View style={styles.topRow}>
            <GuardedPressable accessibilityRole="button" accessibilityLabel={note === '' ? '加入備註' : note} onPress={editRemark} style={styles.remarkButton}>
              {note === '' ? (
                <Text style={styles.addRemark}>加入備註</Text>
              ) : (
                <>
                  <Text style={styles.remark} numberOfLines={1}>
                    {note}
                  </Text>
                  <MaterialIcons name="edit" size={14} color="#9e9e9e" />
                </>
              )}
            </GuardedPressable>
            <GuardedPressable accessibilityRole="button" accessibilityLabel="解除連結" onPress={removeCard} style={styles.unlink}>
              <MaterialIcons name="link-off" size={18} color="#616161" />
              <Text>解除連結</Text>
            </GuardedPressable>
          </View>
          <View style={styles.numberRow}>
            <Text>
              {'＊＊＊＊ '}
              <Text style={styles.last4}>{cardLast4}</Text>
            </Text>
            <Image accessibilityLabel="VISA" source={kVisaLogo} style={styles.logo} contentFit="contain" />
          </View>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  card: { gap: 10 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  remarkButton: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  remark: { fontSize: kFontSizeMedium, color: 'black', flexShrink: 1 },
  addRemark: { fontSize: kFontSizeMedium, color: argb(kPinkAccent), textDecorationLine: 'underline' },
  unlink: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  numberRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  last4: { fontSize: 24, fontWeight: '700', color: argb(0xff4c4c4c) },
  logo: { height: 24, width: 60 },
  dialog: { backgroundColor: 'white', borderRadius: 8, padding: 24, gap: 12, alignSelf: 'stretch' },
  dialogTitle: { fontSize: 18 },
  input: { borderBottomWidth: 1, borderColor: '#bdbdbd', paddingVertical: 6, fontSize: 16 },
  counter: { alignSelf: 'flex-end', color: '#9e9e9e', fontSize: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 4 },
  grey: { color: '#9e9e9e' },
  raised: { backgroundColor: argb(0xff53b14a) },
  raisedText: { color: 'white' },
  outlined: { borderWidth: 1, borderColor: '#9e9e9e' },
});
