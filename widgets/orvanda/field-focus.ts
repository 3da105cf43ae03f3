/**
 * Moves the focus to the form field named `name` (`data-field` in the page's markup), the one
 * on screen: a screen kept in the navigation cache holds its own hidden copy of the form.
 */
export function focusField(name: string, root: ParentNode | undefined = typeof document === 'undefined' ? undefined : document): boolean {
  const fields = root ? Array.from(root.querySelectorAll<HTMLElement>(`[data-field="${name}"]`)) : [];
  const field = fields.find((el) => el.getClientRects().length > 0) ?? fields[0];
  if (!field) return false;
  field.focus();
  return true;
}
