// Phones load every module with the app: the dialog host's sheet is the bottom sheet itself.
export { BottomSheetModal as SheetModal } from './BottomSheetModal';
