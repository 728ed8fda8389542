// The receipt form's photo lists: the two-column grids with their add tile, the camera-or-album
// sheet, and the compression every photo goes through before it joins a list.
import { Ionicons, MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { imageCompressor, PhotoAccessRefused, photoPicker, type PhotoSource } from '../../platform/photo_picker';
import { showSnackBarMessage } from '../../Utils/commons';
import { argb, kBlack, kRed, kWhite } from '../../Utils/colors_util';
import { Nav } from '../../Utils/navigation';
import { PressGuard } from '../../Utils/press_guard';
import { kBorderRadius, kFontSizeDefault, kPadding } from '../../Utils/size_util';
import { showButtonDialog } from '../Widgets/button_dialog';
import { type DialogHandle, openDialog } from '../Widgets/dialog_host';
import { GuardedPressable } from '../Widgets/guarded_pressable';
import { kDecorative } from '../../Utils/reader_props';

/**
 * The value also forms the grid's testID, as in "photo-grid-receipt".
 */
export enum UploadType {
  /** Sent as "payslip[]". */
  receipt = 'receipt',
  /** The payment proof, sent as "credit_receipt[]". */
  creditCard = 'creditCard',
}

/**
 * The value goes to the picker as it is and is also the key into kOptions, so the strings have to
 * match both.
 */
export enum OptionType {
  camera = 'camera',
  gallery = 'gallery',
}

/** What the grids and the sheet need of the form. */
export interface PhotoLists {
  /**
   * While this is true the add tile does not open the sheet.
   */
  readonly isUploading: boolean;
  /**
   * Read once compression has finished; a photo that is ready after this turned false is dropped.
   */
  readonly isActive: boolean;
  /**
   * PhotoGrid reads this while it renders as an observer, so the list has to be observable for
   * added and removed photos to show.
   */
  images(uploadType: UploadType): readonly string[];
  /**
   * photo is the path of the compressed copy, not of the picked original.
   */
  addImage(uploadType: UploadType, photo: string): void;
  /**
   * index is the photo's position in the list as the grid drew it.
   */
  removeImage(uploadType: UploadType, index: number): void;
}

/**
 * The grid keeps to this limit by leaving out its add tile once a list holds four photos.
 */
export const kMaxPhotos = 4;
const kTargetWidth = 1080;
const kMaxPhotoMiB = 4.0;
const kGridGap = 5;
const kLightGrey = 0xffe0e0e0;
const kDarkRed = 0xffb71c1c;

/** The height that keeps the photo's proportions at the target width; an unreported side counts as 1. */
export function targetHeight(width: number | undefined, height: number | undefined): number {
  // Math.round takes halves up, which for these positive sizes is away from zero.
  return Math.round(((height || 1) * kTargetWidth) / (width || 1));
}

/** The compressed copy of a picked image, or undefined when the copy is over the limit. */
export async function compressImage(path: string): Promise<string | undefined> {
  // The copy is always asked for at 1080 wide. A 3024 by 4032 photo gets a height of 4032 × 1080 /
  // 3024 = 1440, so it is not stretched.
  const compressor = imageCompressor.get();
  const { width, height } = await compressor.properties(path);
  const copy = await compressor.compress(path, { quality: 80, width: kTargetWidth, height: targetHeight(width, height) });
  // The limit applies to the compressed copy, so a larger original is fine if its copy is small
  // enough. Exactly 4194304 bytes still passes; one byte more is refused.
  if (copy.size / 1048576 > kMaxPhotoMiB) {
    // The newest bar replaces a limit message still on screen.
    showSnackBarMessage('', '相片大小超過4MB，請重新上傳。', { color: kRed });
    // The member has already been told why, so pickPhoto adds nothing to an undefined result.
    return undefined;
  }
  return copy.path;
}

const kAccessNotice: Record<PhotoSource, { title: string; message: string }> = {
  camera: { title: '未能使用相機', message: '請到手機的「設定」，在本應用程式的權限中允許使用相機，然後再試。' },
  gallery: { title: '未能存取相簿', message: '請到手機的「設定」，在本應用程式的權限中允許存取相片，然後再試。' },
};

/**
 * Takes title and message for the refused source from kAccessNotice. If the settings cannot be
 * opened, the failure is swallowed and the notice text still tells the member where to go.
 */
function showAccessNotice(source: PhotoSource) {
  showButtonDialog({
    ...kAccessNotice[source],
    buttons: [
      { text: '取消', isGrey: true },
      { text: '前往設定', onPress: () => void photoPicker.get().openAppSettings().catch(() => undefined) },
    ],
  });
}

/** One tap on a tile of the sheet: pick, close the sheet, and let the compression finish on its own. */
async function pickPhoto(lists: PhotoLists, option: OptionType, uploadType: UploadType, sheet: DialogHandle) {
  let path: string | undefined;
  try {
    path = await photoPicker.get().pick(option);
  } catch (error) {
    // Closed before the notice or message is shown, so that neither has to share the screen with
    // the sheet.
    sheet.close();
    // The notice follows the source named by the error. Only a refused permission leads to the
    // settings dialog; other failures get a short message.
    if (error instanceof PhotoAccessRefused) showAccessNotice(error.source);
    else showSnackBarMessage('提示', '未能取得相片，請再試。');
    return;
  }
  // The sheet goes as soon as the picker returns, so the member does not look at it while the
  // photo is compressed.
  sheet.close();
  // No path means nothing was picked, which is not an error, so no message follows.
  if (path === undefined) return;
  let photo: string | undefined;
  try {
    photo = await compressImage(path);
  } catch {
    showSnackBarMessage('提示', '未能處理相片，請重新上傳。');
    return;
  }
  // Compression takes time and the form may have been left meanwhile, so isActive is checked here
  // and not at the tap.
  if (photo !== undefined && lists.isActive) lists.addImage(uploadType, photo);
}

const kOptions: Record<OptionType, { picture: number; caption: string }> = {
  camera: { picture: require('../../../assets/images/camera.png'), caption: '拍照' },
  gallery: { picture: require('../../../assets/images/gallery.png'), caption: '從相簿選擇' },
};

function OptionTile({ option, onTap, guard }: { option: OptionType; onTap: () => unknown; guard: PressGuard }) {
  const { picture, caption } = kOptions[option];
  return (
    <GuardedPressable accessibilityRole="button" accessibilityLabel={caption} onPress={onTap} guard={guard} style={styles.option}>
      {/* The shared card takes the window's width; this one fits its tile. */}
      <View style={styles.optionCard}>
        <Image {...kDecorative} source={picture} style={styles.optionPicture} contentFit="contain" />
        <Text style={styles.optionCaption}>{caption}</Text>
      </View>
    </GuardedPressable>
  );
}

/** The sheet that offers the camera or the album; a tap outside closes it. */
export function showUploadOption(lists: PhotoLists, uploadType: UploadType): DialogHandle {
  // Declared before openDialog because the callbacks inside the dialog use it; it is set by the
  // time a button can be pressed.
  let sheet: DialogHandle | undefined;
  // The sheet stays open while the picker runs: a second tap would open a second picker.
  const picking = new PressGuard();
  // A tap that comes after the sheet closed does nothing. Otherwise the promise of pickPhoto is
  // returned, so the guard shared by both tiles can hold them until the pick is over.
  const tap = (option: OptionType) => {
    const open = sheet;
    return open?.isOpen ? pickPhoto(lists, option, uploadType, open) : undefined;
  };
  sheet = openDialog(
    () => (
      <View testID="upload-option-sheet" style={styles.sheet}>
        <GuardedPressable accessibilityRole="button" accessibilityLabel="關閉" onPress={() => sheet?.close()} style={styles.close}>
          <Ionicons name="close" size={24} color={argb(kBlack)} />
        </GuardedPressable>
        <View style={styles.options}>
          <OptionTile option={OptionType.camera} onTap={() => tap(OptionType.camera)} guard={picking} />
          <OptionTile option={OptionType.gallery} onTap={() => tap(OptionType.gallery)} guard={picking} />
        </View>
        <View style={styles.sheetEnd} />
      </View>
    ),
    { placement: 'bottom' },
  );
  return sheet;
}

/** The add tile: the corners of a viewfinder around an add-a-photo mark. */
export function AddImageWidget() {
  const { width } = useWindowDimensions();
  // The drawing order makes the corners. The first view is a full frame; the two white bands, each
  // covering the middle half, hide the centre of its top and bottom edges and then of its left and
  // right edges. The icon comes last, so the bands do not cover it.
  return (
    <View style={styles.addTile}>
      <View style={styles.viewfinder} />
      <View style={styles.bandAcross} />
      <View style={styles.bandDown} />
      <MaterialIcons name="add-a-photo" size={width / 8} color={argb(kLightGrey)} />
    </View>
  );
}

const asFileAddress = (path: string) => (/^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`);

export const PhotoGrid = observer(function PhotoGrid({ lists, uploadType }: { lists: PhotoLists; uploadType: UploadType }) {
  const [innerWidth, setInnerWidth] = useState(0);
  const photos = lists.images(uploadType);
  // Two cells and the 5-wide gap fill a row: an inner width of 325 gives cells of 160. Before the
  // first layout the width is 0, which would give -2.5, so the size is kept at 0 or more.
  const cell = Math.max(0, (innerWidth - kGridGap) / 2);
  // The label tells the two grids apart in their testIDs and for screen readers.
  const label = uploadType === UploadType.receipt ? '購物收據' : '支付證明';
  return (
    <View style={styles.card}>
      <View
        testID={`photo-grid-${uploadType}`}
        style={styles.grid}
        onLayout={(e) => setInnerWidth(e.nativeEvent.layout.width)}
      >
        {photos.map((photo, i) => (
          <View key={`${i}-${photo}`} testID={`${label}相片`} style={[styles.cell, { width: cell, height: cell }]}>
            <GuardedPressable
              accessibilityRole="imagebutton"
              accessibilityLabel={`${label}相片${i + 1}`}
              onPress={() => Nav.toNamed('/view_local_photo', photo)}
              style={styles.fill}
            >
              <Image {...kDecorative} source={{ uri: asFileAddress(photo) }} contentFit="cover" style={styles.fill} />
            </GuardedPressable>
            <GuardedPressable
              accessibilityRole="button"
              accessibilityLabel={`移除${label}相片${i + 1}`}
              onPress={() => lists.removeImage(uploadType, i)}
              style={styles.remove}
            >
              <Ionicons name="close" size={20} color={argb(kDarkRed)} />
            </GuardedPressable>
          </View>
        ))}
        {photos.length < kMaxPhotos && (
          <GuardedPressable
            accessibilityRole="button"
            accessibilityLabel={`加入${label}相片`}
            onPress={() => {
              // Checked at the press, so the tile stays visible during an upload but opens
              // nothing.
              if (!lists.isUploading) showUploadOption(lists, uploadType);
            }}
            style={{ width: cell, height: cell }}
          >
            <AddImageWidget />
          </GuardedPressable>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { backgroundColor: argb(kWhite), borderRadius: kBorderRadius, padding: 20 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: kGridGap },
  cell: { overflow: 'hidden' },
  remove: {
    position: 'absolute',
    top: 0,
    left: 0,
    padding: 2,
    backgroundColor: 'rgba(255,255,255,0.7)',
  },
  addTile: { flex: 1, margin: 8, justifyContent: 'center', alignItems: 'center' },
  viewfinder: { ...StyleSheet.absoluteFill, borderWidth: 3, borderRadius: 16, borderColor: argb(kLightGrey) },
  bandAcross: { position: 'absolute', top: 0, bottom: 0, left: '25%', right: '25%', backgroundColor: argb(kWhite) },
  bandDown: { position: 'absolute', left: 0, right: 0, top: '25%', bottom: '25%', backgroundColor: argb(kWhite) },
  sheet: {
    backgroundColor: argb(0xffeeeeee),
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  close: { alignSelf: 'flex-start', padding: kPadding },
  options: { flexDirection: 'row', justifyContent: 'space-evenly' },
  option: { width: 105, height: 105, borderRadius: 8, backgroundColor: argb(kWhite), overflow: 'hidden' },
  optionCard: {
    flex: 1,
    padding: 16,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(kWhite),
    boxShadow: [{ offsetX: 1, offsetY: 1, blurRadius: 8, color: argb(0x339e9e9e) }],
  },
  optionPicture: { width: 40, height: 40 },
  optionCaption: { fontSize: kFontSizeDefault, color: argb(kBlack), marginTop: 4 },
  sheetEnd: { height: 20 },
});
