/**
 * The office call behind the call buttons: given the office list of the
 * moment, no callable office does nothing, one is called at once, and two or
 * more open the call sheet (their names in list order, then Cancel; no
 * title). Every call goes out through the one external-open helper.
 */
import { useCallback } from 'react';

import { callableOffices } from './contactLinks';
import { openExternal } from '../../services/openExternal';
import { useActionSheetMenu } from '../actionSheet';

/** Gives the function a call button runs with the office list it shows. */
export function useOfficeCall(): (numbers: unknown) => void {
  const openSheet = useActionSheetMenu();
  return useCallback(
    (numbers: unknown) => {
      const offices = callableOffices(numbers);
      if (offices.length === 0) return;
      if (offices.length === 1) {
        void openExternal(offices[0].link);
        return;
      }
      openSheet({
        entries: offices.map((office) => ({
          label: office.name,
          action: () => {
            void openExternal(office.link);
          },
        })),
      });
    },
    [openSheet],
  );
}
