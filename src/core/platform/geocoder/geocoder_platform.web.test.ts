/*
 * Pins the browser's two answers: a reverse lookup resolves to an empty list, while an address
 * search rejects with an ApiException.
 */
import { ApiException } from '../../network/api_exception';
import { platformGeocoder as browserGeocoder } from './geocoder_platform.web';

describe('the browser geocoder', () => {
  it('finds no address and says that search is not available', async () => {
    await expect(browserGeocoder.reverse(12.97, 77.6)).resolves.toEqual([]);
    const failure = await browserGeocoder.forward('Residency Road').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe("Address search isn't available in the browser.");
    // The failure arises without any request, so there is no status to carry.
    expect((failure as ApiException).statusCode).toBeNull();
  });
});
