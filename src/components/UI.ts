/** The loading spinner, as most screens take it. */
export { Preloader, default } from './Preloader';
