/** The app's two languages: Traditional Chinese as Hong Kong writes it, and English. */
export type Language = 'zh' | 'en';

/** One screen's or subsystem's texts in both languages; English must give every Chinese text. */
export type TextArea<T> = { readonly zh: T; readonly en: T };

/**
 * The texts of one area. The Chinese texts set the shape, and the English ones must match it
 * member for member, so a text cannot be added in one language only.
 */
export function textArea<T>(zh: T, en: NoInfer<T>): TextArea<T> {
  return { zh, en };
}
