// The room-booking pages load together with their first route.
export { ReserveRoomPage } from './reserve_room_page';
export { ReserveFormPage } from './reserve_form_page';
export { ReserveRecurringCheckingPage } from './reserve_recurring_checking_page';
export { ReserveSuccessPage, ReserveRecurringSuccessPage } from './reserve_success_pages';
