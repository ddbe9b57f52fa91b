import { makePlaceholder } from '../../app/PlaceholderScreen';

// Write a review; stands in until cameras, photos and reviews land.
const ReviewScreen = makePlaceholder('ReviewScreen');
export default ReviewScreen;
