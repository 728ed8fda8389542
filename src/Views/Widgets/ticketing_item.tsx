// The wallet's card of one bought event ticket; it only shows the ticket.
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import type { TicketingLog } from '../../Models/ticketing_log_json';
import { argb, kDarkGrey } from '../../Utils/colors_util';
import { WalletCard } from './wallet_card';

/**
 * The bundler resolves this path at build time, so it has to stay a literal string.
 */
const kLogo = require('../../../assets/images/tavro_transparent.png');
const kLightGreen100 = 0xffdcedc8;

/**
 * The name and the reference line keep their place even when their values are missing, the latter
 * with its label alone. Date and kinds disappear with their headings when null or empty; the
 * double negation turns an empty string into false, so no bare string lands in a View.
 */
export function TicketingItem({ ticketingLog }: { ticketingLog: TicketingLog }) {
  // The kinds come as one string parted by a comma and a space: "成人, 小童" becomes two lines, while
  // a comma without the space would stay inside its line.
  const { eventName, orderNo, eventDate, tickets } = ticketingLog;
  return (
    <WalletCard
      height={240}
      left={
        <View style={styles.logoPanel}>
          <Image accessibilityLabel="Tavro" source={kLogo} style={styles.logo} contentFit="contain" />
        </View>
      }
      right={
        <View>
          <Text style={styles.name} numberOfLines={2}>
            {eventName ?? ''}
          </Text>
          <Text style={styles.orderNo}>{`參考編號：${orderNo ?? ''}`}</Text>
          {!!eventDate && (
            <View style={styles.block}>
              <Text style={styles.heading}>門票日期：</Text>
              <Text>{eventDate}</Text>
            </View>
          )}
          {!!tickets && (
            <View style={styles.block}>
              <Text style={styles.heading}>門票類別：</Text>
              <Text numberOfLines={2}>{tickets.replaceAll(', ', '\n')}</Text>
            </View>
          )}
        </View>
      }
    />
  );
}

/**
 * The logo spans the padded panel at a height of 60, and contentFit "contain" keeps its
 * proportions within that box.
 */
const styles = StyleSheet.create({
  logoPanel: { flex: 1, backgroundColor: argb(kLightGreen100), justifyContent: 'center', alignItems: 'center', padding: 8 },
  logo: { width: '100%', height: 60 },
  name: { fontWeight: '700', fontSize: 15 },
  orderNo: { marginTop: 8, fontSize: 13, color: argb(kDarkGrey) },
  block: { marginTop: 8 },
  heading: { fontWeight: '700', fontSize: 15, color: argb(kDarkGrey) },
});
