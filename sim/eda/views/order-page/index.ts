// The "Order" view: its public face.
export { createOrderPage } from './page';
export type { OrderPage, OrderPageOptions } from './page';
export { orderPageTexts } from './texts';
