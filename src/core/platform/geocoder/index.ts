export { Geocoder, type GeocodedPosition, type GeocoderAdapter, type Placemark } from './geocoder';
