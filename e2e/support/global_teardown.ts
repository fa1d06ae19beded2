/*
 * Stops the browser pool that the matching global setup started.
 */
import { stopBrowserPool } from './browser_pool';

export default stopBrowserPool;
