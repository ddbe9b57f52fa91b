import { makePlaceholder } from '../../app/PlaceholderScreen';

// One review; stands in until cameras, photos and reviews land.
const DetailAReview = makePlaceholder('DetailAReview');
export default DetailAReview;
