import { makePlaceholder } from '../../app/PlaceholderScreen';

// The sampling history; stands in until sampling control lands.
const HistorySamplingScreen = makePlaceholder('HistorySamplingScreen');
export default HistorySamplingScreen;
