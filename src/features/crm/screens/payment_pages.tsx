/*
 * The payment pages as the routes open them: one chunk, loaded on the first
 * visit to either, as the list opens the detail.
 */
export { PaymentDetailPage } from './payment_detail_screen';
export { PaymentListPage } from './payment_list_screen';
