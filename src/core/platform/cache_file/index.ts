export { dropCacheFile, takeCacheFile } from './cache_file';
