import { installMemoryPlatform } from '../src/core/platform/memory_platform';

// Every case starts on empty in-memory stores; a case that needs its own
// calls installMemoryPlatform() again and keeps the handles.
beforeEach(() => {
  installMemoryPlatform();
});
