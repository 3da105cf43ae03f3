export interface GetContentReply {
  title: string;
  image: string;
  /** Markup written by the business; the app sanitises it before showing it. */
  content: string;
}
