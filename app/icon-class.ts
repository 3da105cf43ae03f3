/**
 * The builder's registry names Font Awesome icons in the classes of its version 5 (Pro);
 * the app carries Font Awesome 6 Free, which draws every icon solid but only a few in the
 * regular style and none light, thin or duotone. Such a class would draw a missing-glyph
 * box, so it is drawn solid, under the icon's current name.
 */
const STYLES: Record<string, string> = {
  fas: 'fa-solid',
  far: 'fa-solid',
  fal: 'fa-solid',
  fat: 'fa-solid',
  fad: 'fa-solid',
  fab: 'fa-brands',
};

/** Version 5 names that version 6 renamed, as the registry uses them. */
const RENAMED: Record<string, string> = {
  'fa-exclamation-triangle': 'fa-triangle-exclamation',
};

/** An icon class list as the current icon fonts draw it; other classes stay as they are. */
export function currentIconClass(icon: string): string {
  return icon
    .split(/\s+/)
    .filter(Boolean)
    .map((c) => STYLES[c] ?? RENAMED[c] ?? c)
    .join(' ');
}
