import { makePlaceholder } from '../../app/PlaceholderScreen';

// Station photos; stands in until cameras, photos and reviews land.
const ListImageStation = makePlaceholder('ListImageStation');
export default ListImageStation;
