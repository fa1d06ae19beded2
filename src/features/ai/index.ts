export { MyDayStore } from './data/my_day_store';
export { AiHomeCard } from './widgets/ai_home_card';
