// One rebate partner's tile in the partner list.
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AffiliatePartnerController } from '../../Controllers/affiliate_partner_controller';
import type { AffiliatePartner } from '../../Models/affiliate_partner';
import { argb, kBlack, kLightGreen, kWhite } from '../../Utils/colors_util';
import { Nav } from '../../Utils/navigation';
import { kFontSizeDefault, kFontSizeSmall } from '../../Utils/size_util';
import { scaleDownRect, type Size, usePictureSize } from '../Widgets/fitted_picture';
import { GuardedPressable } from '../Widgets/guarded_pressable';
import { kDecorative } from '../../Utils/reader_props';

const kNameBandHeight = 32;
const kChipInset = 6;

/** A tile's tap: the detail page opens on this partner. */
export function onListAction(controller: AffiliatePartnerController, id: number): void {
  controller.onListAction(id);
  Nav.toNamed('/affiliate_partner_detail');
}

export function AffiliatePartnerItem({
  partner,
  size,
  controller,
}: {
  partner: AffiliatePartner;
  size: number;
  controller: AffiliatePartnerController;
}) {
  const [picture, onLoad] = usePictureSize();
  const [frame, setFrame] = useState<Size>({ width: 0, height: 0 });
  // The chip sits on the picture's corner, not on the band beside a picture narrower than its frame.
  const drawn = scaleDownRect(frame, picture);
  return (
    <GuardedPressable
      testID="partner-tile"
      accessibilityRole="button"
      onPress={() => onListAction(controller, partner.id)}
      style={[styles.tile, { width: size, height: size }]}
    >
      <View style={styles.card}>
        <Image {...kDecorative}
          source={{ uri: partner.image }}
          style={styles.image}
          contentFit="scale-down"
          cachePolicy="disk"
          onLoad={onLoad}
          onLayout={(e) => setFrame({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
        />
        <View style={[styles.chip, { top: drawn.y + kChipInset, left: drawn.x + kChipInset, maxWidth: drawn.width > 2 * kChipInset ? drawn.width - 2 * kChipInset : '90%' }]}>
          <Text style={styles.chipText} numberOfLines={1}>
            {partner.apiAffiliatePartnersCategory.name}
          </Text>
        </View>
        <Text style={styles.rebate}>{partner.rebateDisplay}</Text>
      </View>
      <View style={styles.band}>
        <Text style={styles.name} numberOfLines={2}>
          {partner.partnerName}
        </Text>
      </View>
    </GuardedPressable>
  );
}

const styles = StyleSheet.create({
  tile: { backgroundColor: argb(kWhite), borderRadius: 10, overflow: 'hidden' },
  card: { flex: 1, borderTopLeftRadius: 10, borderTopRightRadius: 10, backgroundColor: argb(kWhite) },
  // The picture is fitted into a 3 : 2 frame, no taller than the card leaves above the rebate line.
  image: { width: '100%', aspectRatio: 3 / 2, flexShrink: 1 },
  chip: {
    position: 'absolute',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 12,
    backgroundColor: argb(kLightGreen),
  },
  chipText: { color: argb(kWhite), fontSize: kFontSizeSmall },
  // Its own line under the picture: laid over the picture's lower edge it was half on the picture.
  rebate: { marginTop: 'auto', paddingTop: 2, textAlign: 'center', fontWeight: '700', fontSize: kFontSizeSmall, color: argb(kBlack) },
  band: { height: kNameBandHeight, justifyContent: 'center', paddingHorizontal: 4 },
  name: { textAlign: 'center', fontSize: kFontSizeDefault, color: argb(kBlack) },
});
