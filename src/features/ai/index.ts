export { MyDayStore } from './data/my_day_store';
export { AiHomeCard } from './ai_home_card';
