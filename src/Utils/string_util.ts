// Checks on text the member types.

const kActionWords = ['delete', 'update', 'select', 'truncate'] as const;

/** True when the text holds a database action word anywhere, in any case ("Selected" too). */
export function isContainAction(text: string): boolean {
  const lower = text.toLowerCase();
  return kActionWords.some((word) => lower.includes(word));
}

/** True when HTML from the server shows something: text other than spaces, or a picture. */
export function hasVisibleHtml(html: string): boolean {
  if (/<img\b/i.test(html)) return true;
  const text = html
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;|&#160;|&#xa0;/gi, ' ');
  return text.trim() !== '';
}

export const StringExtension = Object.freeze({ isContainAction });
