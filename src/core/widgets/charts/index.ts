export { ApprovalGraph, dueStamp, railIsSolid, stageStamp, stageStyle } from './approval_graph';
export { ApprovalStepStrip, stepStripModel, type PipTone, type StepStripModel } from './approval_step_strip';
export { BarStrip, barShare, nextChoice, type BarDatum } from './bar_strip';
export {
  ProgressRing,
  RING_ANIMATION_MS,
  RingArt,
  clampProgress,
  ringArc,
  type ProgressRingProps,
  type RingArc,
} from './progress_ring';
