/*
 * Follows a marker picture from its first request to the finished marker: the request returns null
 * and starts a render, the render settles, the waiting screen is rebuilt, and the next request
 * returns the picture. The requester tests put their own renderer into the shared
 * `MarkerArt.render` and pass a cache of their own, so no picture leaks from one to the next. The
 * hook test uses the default renderer and the process-wide cache instead. Results arrive through
 * promise callbacks, so `flush` has to run between settling a render and checking its effect.
 */
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import {
  artKeyFor,
  artMarker,
  drawAsMarkerView,
  MarkerArt,
  MarkerArtCache,
  MarkerArtRequester,
  useMarkerArt,
  type MarkerRenderer,
} from './marker_art';
import type { MarkerBitmap } from './map_types';

const size = { width: 40, height: 40 };
const badge = () => <Text>AK</Text>;

/**
 * Each call leaves its promise open and records the handlers, so the test decides when and how a
 * render ends. The length of `calls` is the number of renders started.
 */
function deferredRenderer() {
  const calls: { resolve: (b: MarkerBitmap) => void; reject: (e: Error) => void; pixelRatio: number }[] = [];
  const renderer: MarkerRenderer = ({ size: s, pixelRatio }) =>
    new Promise<MarkerBitmap>((resolve, reject) => {
      calls.push({ resolve, reject, pixelRatio });
      void s;
    });
  return { renderer, calls };
}

const bitmap = (uri: string): MarkerBitmap => ({ kind: 'image', uri, width: 40, height: 40, pixelRatio: 2 });

/**
 * The empty async `act` lets queued promise callbacks run and applies the React updates they
 * cause. Without it the cache write and `onReady` would still be outstanding when a test looks.
 */
const flush = () => act(async () => undefined);

let defaultRender: MarkerRenderer;
beforeAll(() => {
  defaultRender = MarkerArt.render;
});
// `MarkerArt` is one mutable object, so a renderer left in it would carry over into the next test;
// the hook test depends on finding the default again.
afterEach(() => {
  MarkerArt.render = defaultRender;
});

describe('artKeyFor', () => {
  it.each([
    ['member-17', 2.75, 'member-17@2.75'],
    ['member-17', 3, 'member-17@3.0'],
    ['member-17', 1, 'member-17@1.0'],
    ['stop@3', 2.625, 'stop@3@2.625'],
    ['', 1.5, '@1.5'],
  ])('%s at %d is %s', (key, ratio, expected) => {
    expect(artKeyFor(key, ratio)).toBe(expected);
  });
});

describe('MarkerArtRequester', () => {
  it('returns none at first, renders once, then hands out the picture after one rebuild', async () => {
    const { renderer, calls } = deferredRenderer();
    MarkerArt.render = renderer;
    const cache = new MarkerArtCache();
    const onReady = jest.fn();
    const requester = new MarkerArtRequester(onReady, cache);

    expect(requester.markerArt('m1', size, badge, 3)).toBeNull();
    expect(requester.markerArt('m1', size, badge, 3)).toBeNull();
    expect(calls).toHaveLength(1);
    expect(calls[0].pixelRatio).toBe(3);

    calls[0].resolve(bitmap('m1'));
    await flush();
    expect(onReady).toHaveBeenCalledTimes(1);
    // Success leaves the key in the waiting set; the picture comes out because finished pictures
    // are looked up first.
    expect(requester.markerArt('m1', size, badge, 3)).toEqual(bitmap('m1'));
    expect(cache.size).toEqual({ done: 1, pending: 0 });
  });

  it('keeps pictures apart by pixel ratio', async () => {
    const { renderer, calls } = deferredRenderer();
    MarkerArt.render = renderer;
    const cache = new MarkerArtCache();
    const requester = new MarkerArtRequester(() => undefined, cache);
    requester.markerArt('m1', size, badge, 2);
    requester.markerArt('m1', size, badge, 3);
    expect(calls.map((c) => c.pixelRatio)).toEqual([2, 3]);
    calls[0].resolve(bitmap('at2'));
    await flush();
    expect(cache.done('m1@2.0')).toEqual(bitmap('at2'));
    expect(cache.done('m1@3.0')).toBeUndefined();
  });

  it('shares one render between screens, each rebuilt once', async () => {
    const { renderer, calls } = deferredRenderer();
    MarkerArt.render = renderer;
    const cache = new MarkerArtCache();
    const first = jest.fn();
    const second = jest.fn();
    new MarkerArtRequester(first, cache).markerArt('shared', size, badge, 2);
    // Each requester has its own waiting set, so this one reaches the cache too. There it gets the
    // promise the first one started, and its own start function is not called.
    new MarkerArtRequester(second, cache).markerArt('shared', size, badge, 2);
    expect(calls).toHaveLength(1);
    calls[0].resolve(bitmap('shared'));
    await flush();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('never renders a failed key again, while the screen stops waiting for it', async () => {
    const { renderer, calls } = deferredRenderer();
    MarkerArt.render = renderer;
    const cache = new MarkerArtCache();
    const onReady = jest.fn();
    const requester = new MarkerArtRequester(onReady, cache);
    requester.markerArt('bad', size, badge, 2);
    calls[0].reject(new Error('could not draw'));
    await flush();
    // A failure clears the key from the waiting set only; the cache keeps the rejected promise in
    // `pending`.
    expect(requester.isWaitingFor('bad@2.0')).toBe(false);
    expect(requester.markerArt('bad', size, badge, 2)).toBeNull();
    // Even a new requester gets that same rejected promise, so `calls` stays at one and the failed
    // key still counts as pending below.
    new MarkerArtRequester(onReady, cache).markerArt('bad', size, badge, 2);
    await flush();
    expect(calls).toHaveLength(1);
    expect(onReady).not.toHaveBeenCalled();
    expect(cache.size).toEqual({ done: 0, pending: 1 });
  });

  it('treats a renderer that throws like a failed render', async () => {
    // `renderOf` turns the synchronous throw into a rejected promise, so the screen gets null
    // instead of an exception while it renders.
    MarkerArt.render = () => {
      throw new Error('no canvas');
    };
    const cache = new MarkerArtCache();
    const requester = new MarkerArtRequester(() => undefined, cache);
    expect(requester.markerArt('x', size, badge, 2)).toBeNull();
    await flush();
    expect(requester.isWaitingFor('x@2.0')).toBe(false);
  });

  it('does not rebuild a screen that is gone', async () => {
    const { renderer, calls } = deferredRenderer();
    MarkerArt.render = renderer;
    const onReady = jest.fn();
    const requester = new MarkerArtRequester(onReady, new MarkerArtCache());
    requester.markerArt('late', size, badge, 2);
    // Detaching cancels nothing: the render still ends and fills the cache, and only the `onReady`
    // call is held back.
    requester.detach();
    calls[0].resolve(bitmap('late'));
    await flush();
    expect(onReady).not.toHaveBeenCalled();
  });
});

describe('useMarkerArt with the default renderer', () => {
  it('draws the marker on the rebuild after the first render, as a live view of the given size', async () => {
    expect(MarkerArt.render).toBe(drawAsMarkerView);
    function Screen() {
      const markerArt = useMarkerArt();
      // The process-wide cache drops nothing, so this key must not be drawn through it by another
      // test here, or the first render would already show the picture.
      const art = markerArt('hook-test', size, badge);
      const marker = artMarker('m', { latitude: 1, longitude: 2 }, art);
      return <Text testID="state">{marker ? `${marker.icon?.kind} ${marker.icon?.width}` : 'none'}</Text>;
    }
    render(<Screen />);
    // The default renderer's promise is already resolved, but its handlers run only after this
    // render, so the first pass has no marker.
    expect(screen.getByTestId('state')).toHaveTextContent('none');
    await flush();
    expect(screen.getByTestId('state')).toHaveTextContent('view 40');
  });
});

describe('artMarker', () => {
  it('is none without a picture', () => {
    expect(artMarker('a', { latitude: 1, longitude: 2 }, null)).toBeNull();
  });

  it('centres the picture, with the info window on top and the given options', () => {
    const onPress = jest.fn();
    const icon = bitmap('pic');
    expect(artMarker('a', { latitude: 1, longitude: 2 }, icon, { flat: true, rotation: 45, zIndex: 3, onPress })).toEqual({
      id: 'a',
      position: { latitude: 1, longitude: 2 },
      icon,
      anchor: { x: 0.5, y: 0.5 },
      infoWindowAnchor: { x: 0.5, y: 0 },
      alpha: 1,
      flat: true,
      rotation: 45,
      zIndex: 3,
      onPress,
    });
    // Without options `onPress` is null rather than undefined, and the marker is neither flat nor
    // rotated.
    expect(artMarker('b', { latitude: 1, longitude: 2 }, icon)).toMatchObject({ flat: false, rotation: 0, zIndex: 0, onPress: null });
  });
});
