// Checks on text the member types.

const kActionWords = ['delete', 'update', 'select', 'truncate'] as const;

/** True when the text holds a database action word anywhere, in any case ("Selected" too). */
export function isContainAction(text: string): boolean {
  const lower = text.toLowerCase();
  return kActionWords.some((word) => lower.includes(word));
}

export const StringExtension = Object.freeze({ isContainAction });
