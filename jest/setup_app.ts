import 'react-native-gesture-handler/jestSetup';
import { setUpTests } from 'react-native-reanimated';
import { installMemoryPlatform } from '../src/core/platform/memory_platform';

setUpTests();

// Every case starts on empty in-memory stores; a case that needs its own
// calls installMemoryPlatform() again and keeps the handles.
beforeEach(() => {
  installMemoryPlatform();
});
