/** The home and my-work tabs in one chunk: they share the menus and sections. */
export { HomeScreen } from './home_screen';
export { MyWorkScreen } from './my_work_screen';
