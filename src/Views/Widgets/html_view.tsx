// Server HTML (coupon sections, terms, message bodies) drawn with native views. Heavy: import it
// from pages only.
import RenderHTML, {
  type CustomTagRendererRecord,
  type HTMLElementModelRecord,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from '@native-html/render';
import { memo, useMemo } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { argb, kBlack, kLinkColor } from '../../Utils/colors_util';
import { kFontSizeDefault } from '../../Utils/size_util';

export type HtmlStyle = MixedStyleDeclaration;
export type HtmlStyles = MixedStyleRecord;

export interface HtmlViewProps {
  html: string;
  /** Receives the address of a tapped link; without it links are drawn but do nothing. */
  onLinkTap?: (href: string) => void;
  /** Styles by tag name ("p", "td", ...), over the view's own. Keep the object stable between renders. */
  tagsStyles?: HtmlStyles;
  /** Styles by class attribute. */
  classesStyles?: HtmlStyles;
  /** The text style every element starts from (size, colour). */
  baseStyle?: HtmlStyle;
  /** The width images may take; the window's width when not given. */
  contentWidth?: number;
  /** Models for tags the renderer does not know. */
  customHTMLElementModels?: HTMLElementModelRecord;
  renderers?: CustomTagRendererRecord;
  testID?: string;
}

const kBaseStyle: HtmlStyle = { fontSize: kFontSizeDefault, color: argb(kBlack) };
const kTagsStyles: HtmlStyles = {
  a: { color: argb(kLinkColor), textDecorationLine: 'underline' },
  p: { marginTop: 0, marginBottom: 8 },
};

export const HtmlView = memo(function HtmlView({
  html,
  onLinkTap,
  tagsStyles,
  classesStyles,
  baseStyle,
  contentWidth,
  customHTMLElementModels,
  renderers,
  testID = 'html-view',
}: HtmlViewProps) {
  const window = useWindowDimensions();
  const source = useMemo(() => ({ html }), [html]);
  const base = useMemo(() => ({ ...kBaseStyle, ...baseStyle }), [baseStyle]);
  const tags = useMemo(() => mergeStyles(kTagsStyles, tagsStyles), [tagsStyles]);
  const renderersProps = useMemo<Partial<RenderersProps>>(
    // The library's default opens links itself; the caller decides instead.
    () => ({ a: { onPress: (_event, href) => onLinkTap?.(href) } }),
    [onLinkTap],
  );
  return (
    <View testID={testID}>
      <RenderHTML
        source={source}
        contentWidth={contentWidth ?? window.width}
        baseStyle={base}
        tagsStyles={tags}
        classesStyles={classesStyles}
        renderersProps={renderersProps}
        customHTMLElementModels={customHTMLElementModels}
        renderers={renderers}
      />
    </View>
  );
});

function mergeStyles(own: HtmlStyles, given: HtmlStyles | undefined): HtmlStyles {
  if (!given) return own;
  const merged: Record<string, HtmlStyle> = { ...own };
  for (const [tag, style] of Object.entries(given)) merged[tag] = { ...own[tag], ...style };
  return merged;
}
