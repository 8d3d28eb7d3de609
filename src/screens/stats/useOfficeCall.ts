/**
 * `useOfficeCall(numbers)` gives the press handler of a call button over an
 * office list: with several offices that can be called, a sheet without a
 * title lists their names in order with the translated cancel last, and a
 * choice calls that office; with one, it is called at once; with none,
 * nothing happens. Each press works from the list as it is at that press,
 * and a sheet calls the office its entry named when it opened.
 */
import { useCallback } from 'react';

import { callableOffices } from './officeCall';
import type { OfficeNumber } from '../../api/types';
import { useActionSheetMenu } from '../../components/actionSheet';
import { openExternal } from '../../services/openExternal';

export function useOfficeCall(numbers: readonly (OfficeNumber | null | undefined)[] | null | undefined): () => void {
  const openSheet = useActionSheetMenu();
  return useCallback(() => {
    const offices = callableOffices(numbers);
    if (offices.length === 0) return;
    if (offices.length === 1) {
      void openExternal(offices[0].url);
      return;
    }
    openSheet({ entries: offices.map(({ name, url }) => ({ label: name, action: () => void openExternal(url) })) });
  }, [numbers, openSheet]);
}
