/*
 * Runs the preload twice on the in-memory platform and expects one recorded request, since the
 * second call gets the first one's promise. The platform is installed first because the request
 * goes to it.
 */
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { logoImage } from './app_logo';
import { preloadStartupAssets } from './startup_assets';

describe('preloadStartupAssets', () => {
  it('fetches every weight of Inter, the icon font and the logo, once per run', async () => {
    const { assetPreload } = installMemoryPlatform();
    await preloadStartupAssets();
    await preloadStartupAssets();
    expect(assetPreload.requests).toEqual([
      {
        fontFamilies: ['Inter_400Regular', 'Inter_500Medium', 'Inter_600SemiBold', 'Inter_700Bold', 'Inter_800ExtraBold', 'material'],
        images: [logoImage],
      },
    ]);
  });
});
