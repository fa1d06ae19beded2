import { lazy } from 'react';

// The browser build's `Animated.SectionList`, loaded on first use for the same
// reason as `Animated.FlatList` (see animated_flat_list.tsx).
export default lazy(() => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'));
