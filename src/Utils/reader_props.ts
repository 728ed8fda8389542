// Props that keep what only decorates out of the screen reader's way, on the phone and on the web.

/** A picture that adds nothing to the words beside it: the empty label is the web's empty alt. */
export const kDecorative = Object.freeze({ accessibilityLabel: '', accessible: false, importantForAccessibility: 'no' } as const);

/** A view and all it holds (motion, a copy drawn invisible) passed over by the reader. */
export const kHiddenFromReader = Object.freeze({
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const);

/** A button over a drawn field (a date, a month): the field's name as shown, and what it holds once set. */
export const pickerName = (action: string, value: string) => (value === '' ? action : `${action} ${value}`);
