export { plainAppBar } from './app_bar';
export { AppLogo, logoImage, type AppLogoProps } from './app_logo';
export { DashedOutline, outlineRadius, type DashedOutlineProps } from './dashed_outline';
export { EmployeeAvatar } from './employee_avatar';
export { fieldVisitList, type FieldVisitListProps } from './field_visit_list_slot';
export { HistoryList } from './history_list';
export { type IconName } from './icon_name';
export { InfoCard, InfoRow } from './info_card';
export { LiveWorkClock } from './live_work_clock';
export {
  MAX_TILE_TEXT_SCALE,
  MenuGridRow,
  cappedTextScale,
  fittingFontSize,
  gridRows,
  type MenuGridItem,
} from './menu_grid_tile';
export { PullToRefreshArea, listRefreshControl, type PullToRefreshAreaProps } from './pull_to_refresh';
export {
  GroupedRow,
  RequestFactsCard,
  RequestDetailPage,
  RequestFilterChips,
  RequestHeaderCard,
  RequestHeaderNote,
  RequestTile,
  type RequestFilterChipsProps,
  type RequestTileProps,
} from './request_views';
export { SectionHeader } from './section_header';
export { preloadStartupAssets } from './startup_assets';
export {
  SWIPE_RETURN_MS,
  SWIPE_THRESHOLD,
  SwipeAction,
  allowedSwipe,
  isPastThreshold,
  type SwipeActionProps,
  type SwipeDirection,
  type SwipeSide,
  useSwipeTapGuard,
} from './swipe_action';
export { TabBar } from './tab_bar';
export { TabView, type TabViewProps } from './tab_view';
export { Circle, Ellipse, G, Path, Polygon, Rect, Svg } from './vector_art';
export { WizardStepProgress } from './wizard_step_progress';
