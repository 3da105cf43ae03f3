import { Refusal } from '../../replies';
import type { TokenDirectory } from '../../tokens';
import { serverForms, type ServerForm } from './forms';

const notFound = () => new Refusal(404, 'این فرم پیدا نشد.');

/** The form `formID`, when the token is its page's; a form asked for under another page is not found. */
export function formById(tokens: TokenDirectory, sl: string | undefined, formID: string | undefined): ServerForm {
  const form = serverForms.find((f) => f.definition.id === formID);
  if (!form || !tokens.isPage(sl, form.slug)) throw notFound();
  return form;
}

/** The form of the page whose token this is. */
export function formOfPage(tokens: TokenDirectory, sl: string | undefined): ServerForm {
  const form = serverForms.find((f) => tokens.isPage(sl, f.slug));
  if (!form) throw notFound();
  return form;
}
