import { makePlaceholder } from '../../app/PlaceholderScreen';

// All reviews of a station; stands in until cameras, photos and reviews land.
const DetailAllReview = makePlaceholder('DetailAllReview');
export default DetailAllReview;
