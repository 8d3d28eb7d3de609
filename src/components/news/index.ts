/** The dashboard's news strip and its cards. */
export { News, slideIndexAt, type NewsProps } from './News';
export { SliderEntry, CARD_HEIGHT, PICTURE_HEIGHT, type SliderEntryProps } from './SliderEntry';
export { newsData, newsTime } from './newsData';
