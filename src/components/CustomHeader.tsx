/**
 * The header title of the dashboard, tickets, contracts and new-ticket
 * screens: the name of the property the screen works on, underlined, and a
 * property selector in the action sheet. The page kind comes from the route
 * of the screen the header belongs to:
 * - `common` (dashboard, tickets): "All properties" first, then each
 *   property; a choice sets the shared property and the chart's property;
 * - `contracts`: each property; the same two, then the contract load;
 * - `createTicket` (new ticket): each property; only the form's property.
 * The title area is disabled with exactly one property; the arrow shows only
 * with more than one. A property without a name is listed under its id.
 *
 * Props: `withBackButton` (a back arrow before the title; the new-ticket
 * screen), `routeName` (the screen's route; default: the route in context).
 * Test ids: "property-selector", "property-selector-title",
 * "property-selector-arrow", "new-ticket-back".
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Dimensions, StyleSheet, Text, TouchableOpacity, TouchableWithoutFeedback, View } from 'react-native';

import { useActionSheetMenu, type SheetEntry } from './actionSheet';
import { fonts } from './fonts';
import { Icon } from './Icon';
import type { SelectOption } from './Select';
import type { Property } from '../api/types';
import type { ScreenParamList, ScreenRouteName } from '../navigation/routes';
import { setActiveProperty as setChartProperty } from '../state/chart';
import { fetchContract } from '../state/contracts';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { selectFormPropertyId, setProperty as setFormProperty } from '../state/interactionForm';
import { selectProperties, selectSelectedPropertyId, setActiveProperty } from '../state/properties';
import { colors } from './colors';

export type PageName = 'common' | 'contracts' | 'createTicket';

/** The page kind of a route: its property selection and what a choice does. */
export function getPageName(routeName: string | undefined): PageName {
  if (routeName === 'ContractsList') return 'contracts';
  if (routeName === 'NewTicket') return 'createTicket';
  return 'common';
}

/** The text a property is listed under: its name, else its id, never "undefined". */
export function propertyLabel(property: Partial<Property> | null | undefined): string {
  const name = property?.name;
  if (typeof name === 'string' && name.trim() !== '') return name;
  const id = property?.property_id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/** The selector's options: "All properties" on common pages, then one per property in list order. */
export function propertyOptions(page: PageName, properties: readonly unknown[], allPropertiesText: string): SelectOption[] {
  const options: SelectOption[] = page === 'common' ? [{ value: '', name: allPropertiesText }] : [];
  for (const entry of properties) {
    const property = (entry ?? {}) as Partial<Property>;
    const id = property.property_id;
    if (typeof id !== 'string' && typeof id !== 'number') continue;
    options.push({ value: String(id), name: propertyLabel(property) });
  }
  return options;
}

/** The title: the name of the first option whose value is the selection, else nothing. */
export function titleFor(options: readonly SelectOption[], selection: string): string {
  return options.find((option) => option.value === selection)?.name ?? '';
}

/** Width of the underline: the window less both margins, taken when the app starts. */
const underlineWidth = Math.max(0, Dimensions.get('window').width - 112);

export interface CustomHeaderProps {
  withBackButton?: boolean;
  routeName?: ScreenRouteName;
}

export function CustomHeader({ withBackButton = false, routeName }: CustomHeaderProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<ScreenParamList>>();
  const openSheet = useActionSheetMenu();

  const rawProperties = useAppSelector(selectProperties);
  const properties: readonly unknown[] = Array.isArray(rawProperties) ? rawProperties : [];
  const sharedSelection = useAppSelector(selectSelectedPropertyId);
  const formSelection = useAppSelector(selectFormPropertyId);

  const page = getPageName(routeName ?? route.name);
  const allProperties = t('property:allProperties');
  const options = propertyOptions(page, properties, allProperties);
  const selection = page === 'createTicket' ? formSelection : sharedSelection;
  const title = titleFor(options, typeof selection === 'string' ? selection : '');
  const propertyCount = properties.length;

  const choose = (id: string) => {
    if (page === 'createTicket') {
      dispatch(setFormProperty(id));
      return;
    }
    dispatch(setActiveProperty(id));
    dispatch(setChartProperty(id));
    if (page === 'contracts') dispatch(fetchContract(id));
  };

  // Built anew at each drawing, so the sheet offers the current list.
  const entries: SheetEntry[] = options.map((option) => ({ label: option.name, action: () => choose(option.value) }));
  const showActionSheet = () => openSheet({ title: t('property:selectProperty'), entries });

  return (
    <View style={styles.row}>
      {withBackButton ? (
        <TouchableOpacity
          testID="new-ticket-back"
          accessibilityRole="button"
          accessibilityLabel={t('common:back')}
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <Icon name="md-arrow-back" size={22} color={colors.white} />
        </TouchableOpacity>
      ) : null}
      <TouchableWithoutFeedback
        testID="property-selector"
        accessibilityRole="button"
        accessibilityState={{ disabled: propertyCount === 1 }}
        disabled={propertyCount === 1}
        onPress={showActionSheet}
      >
        <View style={styles.titleArea}>
          <View style={styles.titleLine}>
            <Text testID="property-selector-title" numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
              {title}
            </Text>
            {propertyCount > 1 ? <Icon name="md-arrow-dropdown" size={18} color={colors.white} testID="property-selector-arrow" style={styles.arrow} /> : null}
          </View>
          <View style={[styles.underline, { width: underlineWidth }]} />
        </View>
      </TouchableWithoutFeedback>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  titleArea: { flex: 1, marginHorizontal: 56, marginVertical: 5, paddingVertical: 5, justifyContent: 'center' },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: colors.white, fontSize: 14, fontFamily: fonts.regular, writingDirection: 'auto' },
  arrow: { marginLeft: 5 },
  underline: { position: 'absolute', left: 0, bottom: 5, height: 1, backgroundColor: colors.white },
  back: { position: 'absolute', left: 16, top: 11, width: 30, height: 25, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
});
