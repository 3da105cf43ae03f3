/** One row, section or block of a page structure; blocks are told apart by `row_type`. */
export type StructureItem = Record<string, unknown>;

export interface Slide {
  image: string;
  link: string;
  title: string;
}

export interface GetHomepageStructureReply {
  title: string;
  hide_nav?: boolean;
  parallax_slider?: Slide[];
  slider?: Slide[];
  structure: StructureItem[];
}

export interface GetSignupSlReply {
  signup_sl: string;
}
