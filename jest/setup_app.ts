import 'react-native-gesture-handler/jestSetup';
import { setUpTests } from 'react-native-reanimated';
import { notifyManager } from '@tanstack/react-query';
import { installMemoryPlatform } from '../src/core/platform/memory_platform';

setUpTests();

// Query results reach the views in a microtask rather than a timer, so an
// awaited act() of a test takes them in.
notifyManager.setScheduler(queueMicrotask);

// Every case starts on empty in-memory stores; a case that needs its own
// calls installMemoryPlatform() again and keeps the handles.
beforeEach(() => {
  installMemoryPlatform();
});
