import { Type, type Static } from 'typebox';
import { NumberOrText } from './envelope';

/** A reservable item; the card reads amounts and the capacity as numbers or text alike, and no discount as none. */
export const ReservationItem = Type.Object({
  id: NumberOrText,
  title: Type.String(),
  price: NumberOrText,
  discount_price: Type.Optional(Type.Union([NumberOrText, Type.Null()])),
  image: Type.String(),
  capacity: NumberOrText,
  category: Type.Optional(NumberOrText),
});
export type ReservationItem = Static<typeof ReservationItem>;

export const GetItemsReply = Type.Array(ReservationItem);
export type GetItemsReply = Static<typeof GetItemsReply>;
