/**
 * What the browser tests keep on the page's window: the page settings a
 * hosting page hands the app, the addresses handed to another app, and the
 * splash timings of the start-up test.
 */
declare global {
  interface Window {
    orvantaPageSettings?: unknown;
    openedLinks?: string[];
    __splashPainted?: number;
    __splashLeft?: number;
  }
}

export {};
