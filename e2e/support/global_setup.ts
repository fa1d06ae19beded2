import { startBrowserPool } from './browser_pool';

export default startBrowserPool;
