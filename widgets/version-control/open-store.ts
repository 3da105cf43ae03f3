import { lang } from '../../runtime/lang';
import type { Runtime } from '../../runtime/runtime';

// store apps and web stores; no other kind of address leaves the app from the update prompt
const STORE_LINK = /^(https?:|market:|bazaar:|myket:|itms-apps:)/i;

/** The link of a store, trimmed, or '' when it is missing or not a store address. */
export function storeLink(link: unknown): string {
  const address = typeof link === 'string' ? link.trim() : '';
  return STORE_LINK.test(address) ? address : '';
}

/** Opens a store outside the app; a failure is told to the user. */
export async function openStore(rt: Runtime, address: string): Promise<void> {
  await rt.opener.open(address).catch((err) => {
    console.error('Opening the store failed:', err);
    rt.showError(lang('version-control.store_open_failed'));
  });
}
