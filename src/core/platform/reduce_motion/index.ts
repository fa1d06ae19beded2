export { ReduceMotion, useReduceMotion } from './reduce_motion';
