import { makePlaceholder } from '../../app/PlaceholderScreen';

// The notifications page; stands in until the monitoring overview lands.
const NotifiScreen = makePlaceholder('NotifiScreen');
export default NotifiScreen;
