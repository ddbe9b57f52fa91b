import { makePlaceholder } from '../../app/PlaceholderScreen';

// The sampling action history; stands in until sampling control lands.
const HistoryAction = makePlaceholder('HistoryAction');
export default HistoryAction;
