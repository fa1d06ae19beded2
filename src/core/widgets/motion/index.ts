export { easeOutCubic } from './easing';
export { EnterFade, type EnterFadeProps } from './enter_fade';
export { FadeIn } from './fade_in';
export { RiseIn, type RiseInProps } from './rise_in';
export { Turning, type TurningProps } from './turning';
export { useTween } from './use_tween';
