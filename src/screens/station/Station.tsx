import { makePlaceholder } from '../../app/PlaceholderScreen';

// The station detail; stands in until the station detail lands.
const Station = makePlaceholder('Station');
export default Station;
