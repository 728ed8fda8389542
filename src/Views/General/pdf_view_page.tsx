// A terms document from the web shown inside the app. Every opening downloads it again.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { getFileAsBytes } from '../../Network/network';
import { DocumentView, isPdfDocument } from '../../platform/document_viewer';
import { showSnackBarMessage } from '../../Utils/commons';
import { argb, kDarkGrey, kWhite } from '../../Utils/colors_util';
import { Nav } from '../../Utils/navigation';
import type { RouteArgumentMap } from '../../Utils/routes';
import { kFontSizeMedium, kPaddingXtraLarge } from '../../Utils/size_util';
import { AppBarWidget } from '../Widgets/app_bar_widget';
import { CustomButton } from '../Widgets/custom_button';
import { LoadingList } from '../Widgets/loading_list';

const kMaxViewerWidth = 800;

type Download = { bytes: Uint8Array } | 'loading' | 'failed';

function useDocument(address: string | undefined): Download {
  const [download, setDownload] = useState<Download>(address === undefined ? 'failed' : 'loading');
  useEffect(() => {
    if (address === undefined) return;
    // Bytes that come after the page has closed are dropped.
    let shown = true;
    getFileAsBytes(address).then(
      (bytes) => shown && setDownload(bytes && isPdfDocument(bytes) ? { bytes } : 'failed'),
      () => shown && setDownload('failed'),
    );
    return () => {
      shown = false;
    };
  }, [address]);
  useEffect(() => {
    if (download === 'failed') showSnackBarMessage('錯誤', '請稍後重試。');
  }, [download]);
  return download;
}

function DocumentPage({ address }: { address: string | undefined }) {
  const download = useDocument(address);
  const { width } = useWindowDimensions();
  let body;
  if (download === 'loading') body = <LoadingList />;
  else if (download === 'failed')
    body = (
      <View testID="document-failed" style={styles.failed}>
        <Text style={styles.failedText}>未能載入文件</Text>
        <CustomButton text="返回" onTap={() => Nav.back()} />
      </View>
    );
  else
    body = (
      <View style={styles.viewerBox}>
        <DocumentView bytes={download.bytes} width={Math.min(width, kMaxViewerWidth)} />
      </View>
    );
  return (
    <View style={styles.page}>
      <AppBarWidget />
      {body}
    </View>
  );
}

/** "/pdfview": the argument is the document's address. */
export function PdfViewPage({ argument }: { argument: string }) {
  return <DocumentPage address={argument} />;
}

/** "/pdfview_temp": only a route sent by the server opens it; the address is its "url". */
export function PdfViewTempPage({ argument }: { argument: RouteArgumentMap }) {
  const { url } = argument;
  return <DocumentPage address={typeof url === 'string' ? url : undefined} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kWhite) },
  viewerBox: { flex: 1, alignItems: 'center' },
  failed: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: kPaddingXtraLarge },
  failedText: { fontSize: kFontSizeMedium, color: argb(kDarkGrey) },
});
