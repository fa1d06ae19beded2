/*
 * Checks that the browser recogniser answers false at initialisation and rejects a start, so
 * callers must heed that answer before listening.
 */
import { createPlatformSpeechRecognizer } from './speech_recognition_platform.web';

describe('the browser recogniser', () => {
  it('is not available and will not start', async () => {
    const recogniser = createPlatformSpeechRecognizer();
    expect(await recogniser.initialise({ onResult: jest.fn(), onError: jest.fn(), onEnd: jest.fn() })).toBe(false);
    await expect(recogniser.start({ pauseForMs: 4000, listenForMs: 60_000 })).rejects.toThrow();
  });
});
