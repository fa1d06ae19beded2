export { AppManifest, UNKNOWN_APP_VERSION, type AppManifestSource } from './app_manifest';
