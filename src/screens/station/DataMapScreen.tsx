import { makePlaceholder } from '../../app/PlaceholderScreen';

// The data history and average screen; stands in until the station detail lands.
const DataMapScreen = makePlaceholder('DataMapScreen');
export default DataMapScreen;
