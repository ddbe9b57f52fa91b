// The scenes past the sign-in, fetched as one piece the first time one of them opens. Anything two
// separately fetched pieces share goes back into the first bundle, so these stay together.
export * from '../../screens/account';
export { DeviceStatusStation, ListManagerStation, OverStation } from '../ChildSceneWrapper';
export { default as DetailAllReview } from '../../screens/media/DetailAllReview';
export { default as DetailAReview } from '../../screens/media/DetailAReview';
export { default as ListImageStation } from '../../screens/media/ListImageStation';
export { default as ReviewScreen } from '../../screens/media/ReviewScreen';
export { default as UpdateComment } from '../../screens/media/UpdateComment';
export { default as CenterControl } from '../../screens/overview/CenterControl';
export { default as NotifiScreen } from '../../screens/overview/NotifiScreen';
export { default as ProcessStation } from '../../screens/overview/ProcessStation';
export { default as ScreenStation } from '../../screens/overview/ScreenStation';
export { default as StationList } from '../../screens/overview/StationList';
export { HistoryAction } from '../../screens/sampling/HistoryAction';
export { HistorySamplingScreen } from '../../screens/sampling/HistorySamplingScreen';
export { SampleStation } from '../../screens/sampling/SampleStation';
export { default as AverageParameterStation } from '../../screens/station/AverageParameterStation';
export { default as AverageStation } from '../../screens/station/AverageStation';
export { default as ChartScreen } from '../../screens/station/ChartScreen';
export { default as DataTypeStation } from '../../screens/station/DataTypeStation';
export { default as ParameterStation } from '../../screens/station/ParameterStation';
export { default as Station } from '../../screens/station/Station';
export { default as NotifyTimelineScreen } from '../../screens/timeline/NotifyTimelineScreen';
export { default as SinglePostScreen } from '../../screens/timeline/SinglePostScreen';
export { default as Timeline } from '../../screens/timeline/Timeline';
export { default as UpdateStatusTimeline } from '../../screens/timeline/UpdateStatusTimeline';
