// A heading that wraps into lines of nearly equal width, so no word or character is left alone on
// its last line.
import { useState } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

const isWide = (ch: string) => /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/.test(ch);
// Punctuation that may not begin a line, and that may not end one.
const kNoLineStart = new Set([...'，。、！？：；）」』〉》…']);
const kNoLineEnd = new Set([...'（「『〈《']);

/** A Latin letter is about half as wide as a Chinese character. */
const widthOf = (ch: string) => (isWide(ch) ? 1 : ch === ' ' ? 0.3 : 0.55);

/**
 * The text broken into `count` lines of nearly equal width: between Chinese characters or at a
 * space, never inside a Latin word nor before closing or after opening punctuation.
 */
export function balanceLines(text: string, count: number): string {
  const chars = [...text];
  if (count < 2 || chars.length < 2) return text;
  // The width before each character, and where a line may begin.
  const before: number[] = [];
  let total = 0;
  for (const ch of chars) {
    before.push(total);
    total += widthOf(ch);
  }
  const starts: number[] = [];
  for (let i = 1; i < chars.length; i++) {
    const previous = chars[i - 1];
    const ch = chars[i];
    if (previous === ' ' && ch !== ' ') starts.push(i);
    else if ((isWide(previous) || isWide(ch)) && ch !== ' ' && previous !== ' ' && !kNoLineStart.has(ch) && !kNoLineEnd.has(previous)) starts.push(i);
  }
  const breaks: number[] = [];
  for (let line = 1; line < count; line++) {
    const target = (total * line) / count;
    const last = breaks.at(-1) ?? 0;
    let best: number | undefined;
    for (const start of starts) {
      if (start <= last) continue;
      if (best === undefined || Math.abs(before[start] - target) < Math.abs(before[best] - target)) best = start;
    }
    if (best === undefined) break;
    breaks.push(best);
  }
  const lines: string[] = [];
  let from = 0;
  for (const at of [...breaks, chars.length]) {
    lines.push(chars.slice(from, at).join('').trimEnd());
    from = at;
  }
  return lines.join('\n');
}

/**
 * Shown as given until it finds itself wrapped; then its words are spread evenly over as many
 * lines. `lineHeight` is how it counts its lines.
 */
export function BalancedText({ text, style, lineHeight }: { text: string; style?: StyleProp<TextStyle>; lineHeight: number }) {
  const [lines, setLines] = useState(1);
  return (
    <Text
      style={[style, { lineHeight }]}
      onLayout={(e) => {
        const count = Math.round(e.nativeEvent.layout.height / lineHeight);
        if (lines === 1 && count > 1) setLines(count);
      }}
    >
      {lines > 1 ? balanceLines(text, lines) : text}
    </Text>
  );
}
