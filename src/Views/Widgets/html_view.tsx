// Server HTML (coupon sections, terms, message bodies) drawn with native views. Heavy: import it
// from pages only.
import RenderHTML, {
  type CustomTagRendererRecord,
  defaultHTMLElementModels,
  type DomVisitorCallbacks,
  Element,
  HTMLContentModel,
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
/**
 * A document with more elements or more text than this is drawn as its plain text, cut to the text
 * limit: the renderer's time and memory grow with every element (2,000 paragraphs took a second,
 * 200,000 the whole heap).
 */
export const kMaxHtmlElements = 1000;
export const kMaxHtmlTextChars = 20_000;

type Parent = Node & { children: Node[] };

/**
 * Where the source is cut before it is parsed: just before its first tag past the element limit, so
 * a huge document is never parsed whole. Undefined when it has no more tags than that. Every "<" and
 * a letter counts (also inside scripts and comments), which can only cut early.
 */
export function htmlSourceCut(html: string): number | undefined {
  let tags = 0;
  for (let at = html.indexOf('<'); at !== -1; at = html.indexOf('<', at + 1)) {
    const next = html.charCodeAt(at + 1) | 0x20;
    if (next >= 0x61 && next <= 0x7a && ++tags > kMaxHtmlElements) return at;
  }
  return undefined;
}

/** Whether the parsed document holds more elements or text than the limits allow; stops once it knows. */
function pastLimits(document: Parent): boolean {
  let elements = 0;
  let characters = 0;
  const pending: Node[] = [...document.children];
  while (pending.length > 0) {
    const node = pending.pop()!;
    if (isDomText(node)) characters += node.data.length;
    else if (isDomElement(node)) {
      elements++;
      for (const child of node.children) pending.push(child);
    }
    if (elements > kMaxHtmlElements || characters > kMaxHtmlTextChars) return true;
  }
  return false;
}

// Tags whose start or end breaks a line in the plain text.
const kLineTags = new Set(['address', 'article', 'blockquote', 'br', 'dd', 'div', 'dl', 'dt', 'figure', 'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'li', 'ol', 'p', 'pre', 'section', 'table', 'tr', 'ul']);

/**
 * The document's text with a line per block, blanks collapsed, cut to the text limit; "…" marks a
 * text that goes on (`cut`: its source went on).
 */
function plainTextOf(document: Parent, cut: boolean): string {
  let text = '';
  const pending: (Node | 'line')[] = [...document.children].reverse();
  while (pending.length > 0 && text.length <= kMaxHtmlTextChars) {
    const node = pending.pop()!;
    if (node === 'line') text += '\n';
    else if (isDomText(node)) text += node.data.replace(/\s+/g, ' ');
    else if (isDomElement(node)) {
      const line = kLineTags.has(node.name);
      if (line) pending.push('line');
      for (let i = node.children.length - 1; i >= 0; i--) pending.push(node.children[i]);
      if (line) pending.push('line');
    }
  }
  const whole = !cut && pending.every((node) => node === 'line');
  const lines = text.split('\n').map((l) => l.trim()).filter((l) => l !== '').join('\n');
  if (lines.length <= kMaxHtmlTextChars) return whole ? lines : `${lines}…`;
  // Not between the two halves of a character outside the basic plane.
  const end = /[\ud800-\udbff]/.test(lines[kMaxHtmlTextChars - 1]) ? kMaxHtmlTextChars - 1 : kMaxHtmlTextChars;
  return `${lines.slice(0, end)}…`;
}

/** Puts the document's plain text in place of its elements, its lines kept. */
function drawAsPlainText(document: Parent, cut: boolean): void {
  const block = new Element('div', { style: 'white-space: pre' });
  const text = new Text(plainTextOf(document, cut));
  text.parent = block;
  block.children = [text];
  block.parent = document as Element;
  document.children = [block];
}

/** Walks the parsed document without recursion and flattens every element at the depth limit. */
function limitDepth(document: Parent): void {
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

/** The visitor that holds a document to the limits; `cut` says its source was cut already. */
function limitsVisitor(cut: boolean): DomVisitorCallbacks {
  return {
    onDocument: (document) => {
      if (cut || pastLimits(document)) drawAsPlainText(document, cut);
      else limitDepth(document);
    },
  };
}

const kWholeVisitors = limitsVisitor(false);
const kCutVisitors = limitsVisitor(true);

// Tags the renderer has no way to draw (forms, frames, embedded media, metadata): dropped while
// parsing, so it does not warn about each one.
const kUndrawnTags = Object.values(defaultHTMLElementModels)
  .filter((model) => model.contentModel === HTMLContentModel.none)
  .map((model) => model.tagName);

function ignoredTagsOf(custom: HTMLElementModelRecord | undefined): string[] {
  return custom ? kUndrawnTags.filter((tag) => !(tag in custom)) : kUndrawnTags;
}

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
  const cut = useMemo(() => htmlSourceCut(html), [html]);
  const source = useMemo(() => ({ html: cut === undefined ? html : html.slice(0, cut) }), [html, cut]);
  const ignoredDomTags = useMemo(() => ignoredTagsOf(customHTMLElementModels), [customHTMLElementModels]);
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
          domVisitors={cut === undefined ? kWholeVisitors : kCutVisitors}
          ignoredDomTags={ignoredDomTags}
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
