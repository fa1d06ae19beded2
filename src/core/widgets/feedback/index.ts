export { hapticSelect, hapticSuccess, hapticTap, hapticWarning } from './app_haptics';
export { AppLoader, LOADER_MESSAGES, routeSceneAt, type AppLoaderProps, type RouteStopLook } from './app_loader';
export { AsyncScreenBody, type AsyncScreenBodyProps, type ScreenQuery } from './async_screen_body';
export {
  EmptyIllustration,
  EmptyNote,
  EmptyState,
  FeedEmptyState,
  type EmptyStateProps,
  type FeedEmptyStateProps,
} from './empty_state';
export { earlierVersionSavedText, showEarlierVersionNote, showEarlierVersionSaved } from './earlier_version';
export { ErrorBadge, ErrorLook, ErrorState, type ErrorStateProps } from './error_state';
export { OfflineBanner } from './offline_banner';
export { OfflineSubmitNote } from './offline_submit_note';
export { PageStatusBar } from './page_status_bar';
export { RequestStatus, RequestStatusStyle, requestStatusValues } from './request_status';
export { Shimmer, ShimmerBand } from './shimmer';
export {
  DashboardSkeleton,
  SkeletonBox,
  SkeletonCard,
  SkeletonList,
  type EdgeInsets,
  type SkeletonBoxProps,
  type SkeletonCardProps,
  type SkeletonListProps,
} from './skeletons';
export {
  SNACK_BAR_DEFAULT_MS,
  hideSnackBar,
  showSnackBar,
  type SnackBarAction,
  type SnackBarHandle,
  type SnackBarOptions,
} from './snack_bar';
export { StatusPill } from './status_pill';
export {
  burstPicture,
  clamp01,
  easeOut,
  easeOutBack,
  successFrame,
  type BurstDot,
  type BurstPicture,
  type SuccessFrame,
} from './success_burst';
export { SUCCESS_FADE_MS, SUCCESS_RUN_MS, showSuccess, type SuccessOptions } from './success_overlay';
export { TagChip, humanize, statusTone, type TagChipProps, type TagTone } from './tag_chip';
