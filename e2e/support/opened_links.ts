import type { BrowserContext, Page } from 'playwright-core';
import './page_globals';

/** Addresses handed to another app (a document, the dialler, a mail draft) are kept on the page instead of opening a window. */
export async function recordOpenedLinks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const opened: string[] = [];
    window.openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/** The addresses the page has handed out so far, oldest first. */
export const openedLinks = (page: Page): Promise<string[]> => page.evaluate(() => [...(window.openedLinks ?? [])]);
