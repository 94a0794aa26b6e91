/*
 * Binds the paged list of the user's orders to its path and row reader.
 */
import { get } from './endpoint';
import { pagedOf, readOrderRow, type Order, type Paged } from './records';

export default class UserRequest {
  static myOrderAction = get<{ token: string; page: number }, Paged<Order>>(
    '/_app/_myOrders.do',
    ['token', 'page'],
    pagedOf(readOrderRow),
  );
}
