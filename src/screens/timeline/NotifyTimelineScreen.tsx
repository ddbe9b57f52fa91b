import { makePlaceholder } from '../../app/PlaceholderScreen';

// The feed notification list; stands in until the social timeline lands.
const NotifyTimelineScreen = makePlaceholder('NotifyTimelineScreen');
export default NotifyTimelineScreen;
