/** A field's text with its selection, as a field reports an edit. */
export interface EditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/** Turns a field's whole text into capitals on every edit and keeps the selection that was typed. */
export const UpperCaseTextFormatter = {
  formatEditUpdate(_oldValue: EditingValue, newValue: EditingValue): EditingValue {
    const text = newValue.text.toUpperCase();
    // A few letters grow in capitals ("ß" becomes "SS"); the caret never lands beyond the text.
    return {
      text,
      selectionStart: Math.min(newValue.selectionStart, text.length),
      selectionEnd: Math.min(newValue.selectionEnd, text.length),
    };
  },
};
