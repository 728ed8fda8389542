// Server HTML (coupon sections, terms, message bodies) drawn with native views. Heavy: import it
// from pages only.
import RenderHTML, {
  type CustomTagRendererRecord,
  type DomVisitorCallbacks,
  type Element,
  isDomElement,
  isDomText,
  type Node,
  Text,
  type HTMLElementModelRecord,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from '@native-html/render';
import { Component, memo, type ReactNode, useMemo, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { argb, kBlack, kLinkColor } from '../../Utils/colors_util';
import { PressGuard } from '../../Utils/press_guard';
import { handleFrameworkError } from '../../Utils/uncaught_errors';
import { kFontSizeDefault } from '../../Utils/size_util';

export type HtmlStyle = MixedStyleDeclaration;
export type HtmlStyles = MixedStyleRecord;

export interface HtmlViewProps {
  html: string;
  /** Receives the address of a tapped link; without it links are drawn but do nothing. */
  onLinkTap?: (href: string) => unknown;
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

/** Elements nested deeper than this are drawn as their text: the renderer recurses once per level. */
export const kMaxHtmlDepth = 64;

/** Walks the parsed document without recursion and flattens every element at the depth limit. */
function limitDepth(document: Node & { children: Node[] }): void {
  const pending: [Node, number][] = document.children.map((child) => [child, 1]);
  while (pending.length > 0) {
    const [node, depth] = pending.pop()!;
    if (!isDomElement(node)) continue;
    if (depth < kMaxHtmlDepth) {
      for (const child of node.children) pending.push([child, depth + 1]);
    } else {
      flattenToText(node);
    }
  }
}

function flattenToText(element: Element): void {
  const parts: string[] = [];
  const pending: Node[] = [...element.children].reverse();
  while (pending.length > 0) {
    const node = pending.pop()!;
    if (isDomText(node)) parts.push(node.data);
    else if (isDomElement(node)) for (let i = node.children.length - 1; i >= 0; i--) pending.push(node.children[i]);
  }
  const text = new Text(parts.join(''));
  text.parent = element;
  element.children = parts.length > 0 ? [text] : [];
}

const kDomVisitors: DomVisitorCallbacks = { onDocument: limitDepth };

/** A document the renderer cannot draw leaves its section empty; the page around it stays. */
class HtmlErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    handleFrameworkError(error);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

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
  // A link opens once: its tap goes through a press guard like any control's.
  const [guard] = useState(() => new PressGuard());
  const renderersProps = useMemo<Partial<RenderersProps>>(
    // The library's default opens links itself; the caller decides instead.
    () => ({ a: { onPress: guard.touch((_event: unknown, href: string) => onLinkTap?.(href)) } }),
    [guard, onLinkTap],
  );
  return (
    <View testID={testID}>
      <HtmlErrorBoundary key={html}>
        <RenderHTML
          source={source}
          domVisitors={kDomVisitors}
          contentWidth={contentWidth ?? window.width}
          baseStyle={base}
          tagsStyles={tags}
          classesStyles={classesStyles}
          renderersProps={renderersProps}
          customHTMLElementModels={customHTMLElementModels}
          renderers={renderers}
        />
      </HtmlErrorBoundary>
    </View>
  );
});

function mergeStyles(own: HtmlStyles, given: HtmlStyles | undefined): HtmlStyles {
  if (!given) return own;
  const merged: Record<string, HtmlStyle> = { ...own };
  for (const [tag, style] of Object.entries(given)) merged[tag] = { ...own[tag], ...style };
  return merged;
}
