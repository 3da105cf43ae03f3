/** How the application server reaches the helpdesk, and the address it gives the app. */
export interface HelpdeskLink {
  /** Where this server asks for tokens (the helpdesk on this machine). */
  issueUrl: string;
  /** The helpdesk's base address as the app calls it. */
  publicUrl: string;
  /** The key both servers share; without it no token is issued. */
  key: string;
  /** The tenant this app's users belong to on the helpdesk. */
  tenant: string;
}

export function helpdeskLinkFromEnv(env: NodeJS.ProcessEnv = process.env): HelpdeskLink {
  const local = `http://127.0.0.1:${env.HELPDESK_PORT || '8788'}`;
  return { issueUrl: local, publicUrl: env.HELPDESK_URL || local, key: env.HELPDESK_KEY ?? '', tenant: 'halvane' };
}
