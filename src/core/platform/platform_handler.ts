/**
 * An event handler the platform calls, taken as a method is: a handler of
 * the platform's own, wider event (a DOM `MessageEvent`, `ProgressEvent`) fits
 * a slot that names only the fields the app reads, so the platform's object
 * itself fits the interface and needs no cast.
 */
export type PlatformHandler<E> = { handle(event: E): unknown }['handle'];
