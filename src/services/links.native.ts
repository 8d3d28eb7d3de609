/*
 * Makes `expoLinks` the `links` implementation, alongside the shared link types.
 */
import { expoLinks } from './linksCore';
import type { Links } from './links.types';

export * from './links.types';

export const links: Links = expoLinks;
