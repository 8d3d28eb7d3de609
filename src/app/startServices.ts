/**
 * Starts the core services, in this order, before any store exists: the HTTP
 * client is made (in the browser it is fetched when the page is idle or by the
 * first request), in development builds the inspector connects, and
 * localisation starts reading the stored language. The store module imports this
 * module first; nothing below the app layer imports it.
 */
import type { i18n as I18n } from 'i18next';

import { httpClient, type HttpClient } from '../api/httpClient';
import { devInspector, type DevInspector } from '../services/devInspector';
import { i18n, i18nReady } from '../services/i18n/i18n';

export interface CoreServices {
  httpClient: HttpClient;
  /** Present only in development builds with the inspector enabled. */
  devInspector: DevInspector | null;
  i18n: I18n;
  /** Settles once the stored language has been read and applied. */
  i18nReady: Promise<void>;
}

const services: CoreServices = { httpClient, devInspector, i18n, i18nReady };

/** The core services, started once per process; every call gives the same ones. Never throws. */
export function startServices(): CoreServices {
  return services;
}
