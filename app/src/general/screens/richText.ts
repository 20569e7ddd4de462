/** One stretch of an information page's text; runs follow one another without breaks of their own. */
export interface TextRun {
  text: string;
  bold?: boolean;
  /** Bold headings of the privacy policy's main parts stand out a size larger. */
  large?: boolean;
}

export const plain = (text: string): TextRun => ({ text });

/** A bold label at the start of a paragraph; the paragraph's text follows it on the same line. */
export const runIn = (label: string): TextRun => ({ text: label, bold: true });

export const heading = (text: string): TextRun => ({ text: `${text}\n`, bold: true });

export const largeHeading = (text: string): TextRun => ({ text: `${text}\n`, bold: true, large: true });

/** A section's prose, closed by an empty line. */
export const paragraph = (text: string): TextRun => plain(`${text}\n\n`);

export const bullet = (text: string): TextRun => plain(`• ${text}\n`);

/** The empty line that closes a list. */
export const endOfList: TextRun = plain("\n");
