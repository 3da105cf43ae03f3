/** The application server's answer to "getUserAccessToken". */
export interface GetUserAccessTokenReply {
  baseUrl: string;
  userAccessToken: string;
}

/** One ticket of the helpdesk's list. */
export interface HelpdeskTicket {
  id: number;
  title: string;
  updatedAt: string;
  status: { id: number; name: string; color: string };
  department: { id: number; name: string };
  hasUnreadMessages: boolean;
}

/** The paging data of a list answer. */
export interface HelpdeskListMeta {
  last_page: number;
  current_page?: number;
  total?: number;
}

export interface HelpdeskStatus {
  id: number;
  name: string;
  color?: string;
}
