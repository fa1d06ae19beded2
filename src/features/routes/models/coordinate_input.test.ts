/*
 * Checks parseCoordinates with accepted texts, plain pairs and map links, and with texts that must
 * give null.
 */
import { parseCoordinates } from './coordinate_input';

describe('parseCoordinates', () => {
  // Links are percent-decoded before matching: %2C becomes the comma between the numbers, and %20
  // a blank allowed after it.
  it.each([
    ['12.9716, 77.5946', [12.9716, 77.5946]],
    ['  12.9716,77.5946  ', [12.9716, 77.5946]],
    ['12.97 77.59', [12.97, 77.59]],
    ['-33.8688,151.2093', [-33.8688, 151.2093]],
    ['https://www.google.com/maps/place/Shop/@12.9716,77.5946,15z', [12.9716, 77.5946]],
    ['https://maps.google.com/?q=12.97,77.59', [12.97, 77.59]],
    ['https://maps.google.com/maps?hl=en&ll=12.97,%2077.59', [12.97, 77.59]],
    ['https://www.google.com/maps/dir/?api=1&destination=12.97%2C77.59', [12.97, 77.59]],
  ])('reads %s', (text, [latitude, longitude]) => {
    expect(parseCoordinates(text)).toEqual({ latitude, longitude });
  });

  // The plain-pair pattern is anchored at both ends, so a plus sign, a fourth integer digit or
  // trailing words leave no match. The stray percent sign fails earlier, when decoding throws.
  it.each([
    ['', 'nothing'],
    ['   ', 'blanks'],
    ['0,0', 'the null island'],
    ['91,10', 'a latitude off the globe'],
    ['10,181', 'a longitude off the globe'],
    ['1234.5,10', 'four integer digits'],
    ['+12.97,77.59', 'a plus sign'],
    ['12.97,77.59 near the market', 'a pair inside other words'],
    ['12.97%,77.59', 'a stray percent sign'],
    // The place part decides, off the globe, although the query holds a good pair.
    ['https://maps.example.com/@95.1,77.5,12z?q=12.9,77.5', 'a place part off the globe'],
  ])('gives none for %s (%s)', (text) => {
    expect(parseCoordinates(text)).toBeNull();
  });
});
