import { globalTexts } from './texts';

/**
 * Every translation key. The runtime's own come from its texts; a widget adds its keys by
 * merging into this interface from its texts module (`declare module`), so a key that no
 * texts module holds fails the type check.
 */
export interface TextKeys extends KeysOf<typeof globalTexts> {}

export type TextKey = keyof TextKeys;

/** The key set of a texts module, for its `TextKeys` declaration. */
export type KeysOf<T extends Readonly<Record<string, string>>> = { readonly [K in keyof T]: true };

const table: Record<string, string> = { ...globalTexts };

/** The translation table: the runtime's texts and those of every widget registered at start-up. */
export const translationTable: Readonly<Record<string, string>> = table;

/** Adds a widget's texts to the table; the app's start-up registers every widget's. */
export function registerTexts(...tables: ReadonlyArray<Readonly<Record<string, string>>>): void {
  Object.assign(table, ...tables);
}

/** A translation key's text; an unknown key shows as itself so a missing text is visible, not blank. */
export function lang(key: TextKey): string {
  return table[key] ?? key;
}

/** As `lang`, for a key that arrives at run time (server page markup, stored values). */
export function langOf(key: string): string {
  return table[key] ?? key;
}
