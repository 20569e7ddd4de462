/*
 * Runs pairs of before and after field values through the formatter and compares text and
 * selection together.
 */
import { describe, expect, it } from "vitest";
import { UpperCaseTextFormatter } from "./UpperCaseTextFormatter";

/**
 * A collapsed caret, start equal to end. For "ß" the caret stays at 1 although the text grows to
 * "SS", since 1 is still within length 2.
 */
const value = (text: string, caret: number) => ({ text, selectionStart: caret, selectionEnd: caret });

describe("UpperCaseTextFormatter", () => {
  it.each([
    ["a letter typed in the middle", value("AB", 1), value("AxB", 2), value("AXB", 2)],
    ["digits, left as they are", value("A1", 2), value("A1b2", 4), value("A1B2", 4)],
    ["a selection kept as typed", value("abc", 0), { text: "abc", selectionStart: 1, selectionEnd: 3 }, { text: "ABC", selectionStart: 1, selectionEnd: 3 }],
    ["a letter that grows in capitals", value("", 0), value("ß", 1), value("SS", 1)],
  ])("%s", (_case, before, typed, expected) => {
    expect(UpperCaseTextFormatter.formatEditUpdate(before, typed)).toEqual(expected);
  });
});
