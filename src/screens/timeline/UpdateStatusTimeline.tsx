import { makePlaceholder } from '../../app/PlaceholderScreen';

// The post composer; stands in until the social timeline lands.
const UpdateStatusTimeline = makePlaceholder('UpdateStatusTimeline');
export default UpdateStatusTimeline;
