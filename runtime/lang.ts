import { globalTexts } from './texts';

type TextModule = { texts: Record<string, string> };

// every widget's own keys, merged once when the translation table loads
const widgetTexts = import.meta.glob<TextModule>(['../widgets/*/texts*.ts', '../app/*/texts*.ts'], { eager: true });

export const translationTable: Record<string, string> = Object.assign(
  {},
  globalTexts,
  ...Object.values(widgetTexts).map((m) => m.texts),
);

/** A translation key's text; an unknown key shows as itself so a missing text is visible, not blank. */
export function lang(key: string): string {
  return translationTable[key] ?? key;
}
