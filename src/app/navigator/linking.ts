/**
 * Devices have no address bar: the tree is not linked to addresses there
 * (the ticket links a device opens are the workflows' affair). The browser
 * links it to its history (`linking.web.ts`).
 */
import type { LinkingOptions } from '@react-navigation/native';

import type { AppParamList } from '../../navigation/routes';

export const linking: LinkingOptions<AppParamList> | undefined = undefined;
