export { BackKey, type BackKeySubscription } from './back_key';
