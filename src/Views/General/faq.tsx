// The club's common questions and their answers.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { sendAnalyticsEvent } from '../../Network/network';
import { buildSettings } from '../../platform/settings';
import { argb, kBlack, kLightBlueBackground } from '../../Utils/colors_util';
import { kFontSizeDefault, kFontSizeMedium, kPaddingMedium } from '../../Utils/size_util';
import { AppBarWidget } from '../Widgets/app_bar_widget';
import { ShadowContainer } from '../Widgets/shadow_container';

/** One question and its answer. */
export class FaqData {
  constructor(
    readonly question: string,
    readonly answer: string,
  ) {}
}

export function faqEntries(contactEmail: string): FaqData[] {
  return [
    new FaqData(
      '問：Tavro Point有多少種？',
      '答：Tavro Point有兩種，分別為會籍Tavro Point及消費Tavro Point。前者必須透過加入尊尚會籍而獲得；後者則必須透過到Tavro合作商戶消費而獲得。',
    ),
    new FaqData(
      '問：儲消費Tavro Point的時候，一定要在合作商戶的線下商店消費嗎？能夠到線上商店消費嗎？',
      '答：線上或線下商戶名單詳情可留意在Tavro App 內商戶之介紹頁面。',
    ),
    new FaqData(
      '問：如合作商戶是餐廳，我到第三方平台（如Openrice, Foodpanda, Deliveroo等）下單算是合資格消費嗎？',
      '答：不算，必須是合作商戶的官方網站才算有效。',
    ),
    new FaqData('問：線上消費時，我該如何上載自己的收費記錄？', '答：你可以拍攝店家的訂單確認證明，以及你付款的短訊／電郵／App記錄。'),
    new FaqData('問：Tavro Point的有效期多久？', '答：兩年。'),
    new FaqData(
      '問：如本身已加入尊尚會籍，但希望升級到更高級別，如高級Tavroer想升級至星級Tavroer，能只補差價直接升級嗎？',
      '答：不能，如要升級，則要付該級別的全額會費，我們亦會發放相應級別的全數Tavro Point。',
    ),
    new FaqData(
      '問：合作商戶有幾多種？消費Tavro Point如何計算？',
      '答：合作商戶分為特選商戶及普通商戶。前者消費$1，即得1 Tavro Point；後者消費$2，即得1 Tavro Point。',
    ),
    new FaqData('問：會籍／消費Tavro Point有甚麼用途？', '答：可以換領Tavro App內活動門票或優惠券。'),
    new FaqData(
      '問：如我希望更改App帳號的個人資料，或有其他疑問，可以怎樣聯絡你們？',
      `答：如有App帳戶內資料更改或查詢，你可以電郵至${contactEmail}；如有一般活動相關疑問，亦可以到Tavro官方Facebook/Instagram查詢。`,
    ),
  ];
}

export function FAQ() {
  const [entries] = useState(() => faqEntries(buildSettings().contactEmail));
  useEffect(() => {
    void sendAnalyticsEvent('常見問題頁');
  }, []);
  return (
    <View style={styles.page}>
      <AppBarWidget title="常見問題" />
      <ScrollView contentContainerStyle={styles.list}>
        {entries.map((entry) => (
          <ShadowContainer
            key={entry.question}
            child={
              <View testID="faq-entry">
                <Text style={styles.question}>{entry.question}</Text>
                <Text style={styles.answer}>{entry.answer}</Text>
              </View>
            }
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kLightBlueBackground) },
  list: { paddingVertical: kPaddingMedium, gap: 16 },
  question: { fontSize: kFontSizeMedium, fontWeight: '700', color: argb(kBlack) },
  answer: { marginTop: 20, fontSize: kFontSizeDefault, color: 'rgba(0,0,0,0.54)' },
});
