/**
 * The certificate's address on the app server. The widget token is kept escaped already, so
 * it goes in as it is; escaping it again would name another token.
 */
export function certificateLink(baseUrl: string, path: string, sl: string, examId: string | number): string {
  return `${baseUrl}${path}?sl=${sl}&temp_id=${encodeURIComponent(String(examId))}`;
}

/** The address the system browser opens: the check's signed grant added, never the session token. */
export function downloadLink(link: string, token: string | undefined): string {
  return token ? `${link}&token=${encodeURIComponent(token)}` : link;
}
