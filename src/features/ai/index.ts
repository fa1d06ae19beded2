export { MyDayStore } from './data/my_day_store';
