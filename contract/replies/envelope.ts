/**
 * The widget reply: every JSON function answers `{ success: true, payload }` or refuses with
 * `{ success: false, message }`, the message in Persian for the user.
 */
export interface Accepted<T> {
  success: true;
  payload: T;
}

export interface Refused {
  success: false;
  message: string;
}

export type WidgetReply<T> = Accepted<T> | Refused;
