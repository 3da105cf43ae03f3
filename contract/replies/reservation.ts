export interface ReservationItem {
  id: number;
  title: string;
  price: number;
  discount_price?: number;
  image: string;
  capacity: number;
  category: number;
}

export type GetItemsReply = ReservationItem[];
