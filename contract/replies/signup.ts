/** The user record fields that the app keeps under "user". */
export interface LoginReply {
  isLogin: true;
  token: string;
  role_id: number;
  homePageSlug: string;
  name: string;
  username: string;
}

export interface GetUserInfoReply {
  username: string;
  name: string;
  role_id: number;
  homePageSlug: string;
}

export interface LogoutReply {
  isLogin: false;
}

/** A new account comes signed in: the same record as a sign-in's. */
export type RegisterReply = LoginReply;
