import { lazy } from 'react';

// Stands in, in the browser build only, for react-native-web's `Animated.FlatList`
// (metro.config.js points `Animated` here). Its real module brings the whole
// virtualised-list machinery, about 57 KB before gzip, and every start-up module
// reaches `Animated`; no start-up screen draws a list, so the machinery loads
// with the first page that uses one, and this one with its first use.
export default lazy(() => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'));
