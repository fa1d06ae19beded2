export { AlertDialogFrame, showAlertDialog, type AlertDialogFrameProps, type DialogAction } from './alert_dialog';
export { SheetGrabber, showAppSheet } from './app_sheet';
export { confirmAction, type ConfirmActionOptions } from './confirm_dialog';
export {
  DraggablePanel,
  DraggableSheet,
  type DraggablePanelProps,
  type DraggableSheetProps,
  type SheetStops,
} from './draggable_sheet';
export { FLICK_SPEED, clampFraction, nextStop, releaseTarget, settleFraction } from './draggable_sheet_rules';
export { FormSheetScaffold, showFormSheet, type FormSheetScaffoldProps } from './form_sheet';
export { showFullScreenImage, type FullScreenImage } from './full_screen_image';
export {
  DIALOG_MS,
  DIALOG_SCRIM_ALPHA,
  ModalFrame,
  SHEET_CLOSE_MS,
  SHEET_OPEN_MS,
  SHEET_SCRIM_ALPHA,
  SheetController,
  SheetDragArea,
  presentDialog,
  presentModal,
  presentSheet,
  useModalClose,
  type ModalFrameProps,
  type OpenedFrom,
} from './modal_frame';
export {
  ModalAnimatedView,
  useModalMotion,
  type ModalEntrance,
  type ModalMotion,
  type SheetDragOffset,
} from './modal_motion';
export { OverlayHost, OverlayLayer, Overlays, type OverlayEntry, type OverlayHandle } from './overlay_host';
export {
  SearchSheetFrame,
  SearchSheetNote,
  SearchSheetRow,
  useDebouncedText,
  type SearchSheetFrameProps,
} from './search_sheet';
export { SheetDragHandle } from './sheet_drag';
export { SHEET_DRAG, type SheetDragHandleProps } from './sheet_drag_rules';
export { useShownContext, type ShownContext } from './shown_context';
export { ZoomableImage } from './zoomable_image';
