/**
 * Choices from a short list in the platform's action sheet (an
 * `ActionSheetProvider` sits above the signed-in branch's tab bar). `useActionSheetMenu`
 * gives an `open(menu)` function: the sheet shows `menu.title`, the entries'
 * labels in order and the translated "common:cancel" last, as its cancel
 * entry. Choosing an entry runs the action that entry had when the sheet
 * opened, even if the caller has been drawn with other data since; cancel,
 * or closing the sheet without a choice, runs nothing.
 */
import { useActionSheet } from '@expo/react-native-action-sheet';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { fonts } from './fonts';

const sheetText = { fontFamily: fonts.regular };
const sheetTitle = { fontFamily: fonts.semiBold };

export interface SheetEntry {
  label: string;
  action: () => void;
}

export interface SheetMenu {
  title?: string;
  entries: readonly SheetEntry[];
}

/** The sheet's texts and the action at each position (none for the cancel entry). */
export function sheetLayout(menu: SheetMenu, cancelText: string): { options: string[]; actions: ((() => void) | undefined)[]; cancelButtonIndex: number } {
  const entries = [...menu.entries];
  return {
    options: [...entries.map((entry) => entry.label), cancelText],
    actions: [...entries.map((entry) => entry.action), undefined],
    cancelButtonIndex: entries.length,
  };
}

/** Runs the action kept at the chosen position, if there is one. */
export function runChosen(actions: readonly ((() => void) | undefined)[], index: number | undefined): void {
  if (index === undefined || !Number.isInteger(index) || index < 0) return;
  actions[index]?.();
}

export function useActionSheetMenu(): (menu: SheetMenu) => void {
  const { showActionSheetWithOptions } = useActionSheet();
  const { t } = useTranslation();
  return useCallback(
    (menu: SheetMenu) => {
      const { options, actions, cancelButtonIndex } = sheetLayout(menu, t('common:cancel'));
      showActionSheetWithOptions(
        { options, cancelButtonIndex, textStyle: sheetText, titleTextStyle: sheetTitle, ...(menu.title ? { title: menu.title } : {}) },
        (index) => runChosen(actions, index),
      );
    },
    [showActionSheetWithOptions, t],
  );
}
