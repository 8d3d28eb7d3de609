/** The page column of the screens. */
export { ScreenWrapper, default } from './ScreenWrapper';
