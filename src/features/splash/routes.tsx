import { AppConfig } from '../../core/app_config';
import { replaceTop } from '../../routing/navigation';
import { page, type PageTable } from '../../routing/pages';
import { prefetchFirstScreen } from '../auth';
import { SplashScreen } from './screens/splash_screen';

// The splash shows at start: its code is in the start-up bundle.
const toGate = () => replaceTop('/gate');

/** The first page of the process; it gives way to the sign-in gate. */
export const splashPages = {
  '/': page({
    address: false,
    reload: null,
    // What follows (sign-in, or the signed-in first page with its reads) is fetched while the splash is up.
    render: () => <SplashScreen minimumDurationMs={AppConfig.splashMinimumMs} onDone={toGate} onDrawn={prefetchFirstScreen} />,
  }),
} satisfies PageTable;
