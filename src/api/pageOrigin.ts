/** Devices and Node: there is no page, so a relative address names no server. */
export const hasPageOrigin = false;
