import { Type, type Static } from 'typebox';

export const ReservationItem = Type.Object({
  id: Type.Number(),
  title: Type.String(),
  price: Type.Number(),
  discount_price: Type.Optional(Type.Number()),
  image: Type.String(),
  capacity: Type.Number(),
  category: Type.Number(),
});
export type ReservationItem = Static<typeof ReservationItem>;

export const GetItemsReply = Type.Array(ReservationItem);
export type GetItemsReply = Static<typeof GetItemsReply>;
