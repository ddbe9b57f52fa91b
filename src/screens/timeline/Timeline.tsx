import { makePlaceholder } from '../../app/PlaceholderScreen';

// The timeline page (also a scene); stands in until the social timeline lands.
const Timeline = makePlaceholder('Timeline');
export default Timeline;
