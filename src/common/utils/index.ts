export { UtilDateTime } from './UtilDateTime';
export type { DateInput, LocalizedDateText } from './UtilDateTime';
export { UtilUrl } from './UtilUrl';
export type { GalleryImageItem, ImageSource, StaticMapOptions } from './UtilUrl';
export { UtilResponse } from './UtilResponse';
export { UtilText } from './UtilText';
export { UtilObject, FeedUserFallback, ORGANIZATION_KINDS } from './UtilObject';
export { CustomLog, CustomLogGreen, CustomLogRed } from './CustomLog';
