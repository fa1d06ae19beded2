/**
 * The app's start, with two more pages behind lazy imports, as the features
 * still to come will add them. The bench exports the app with this entry
 * (metro.config.js, ORVANTA_START_UP_FIXTURE=1) to show that what such pages
 * share stays out of the start-up JavaScript. The pages are never opened.
 */
import { main as startApp } from '../../src/main/main';

export function main(): void {
  startApp();
  (globalThis as { openStartUpFixturePage?: (page: 'a' | 'b') => Promise<unknown> }).openStartUpFixturePage = (page) =>
    page === 'a' ? import('./page_a') : import('./page_b');
}
