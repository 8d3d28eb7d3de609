/**
 * The first screen of the tickets tab: above the ticket list, the controls
 * that decide what it shows (state filter bar, product choice, search,
 * the required-action switch) and the button that opens the new-ticket
 * screen. Far down a long list the controls fold away, leaving the search
 * field and a round add button; near the top they come back.
 *
 * When it first shows it loads the first page of tickets, unless a load is
 * already running; it does not reload on regaining focus.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Dimensions, LayoutAnimation, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { InteractionsList } from './list/InteractionsList';
import { productChoice } from './list/productOptions';
import { createButtonMargin, switchRowMargin } from './list/spacing';
import { textOf } from './list/ticketRowModel';
import { ToggleSwitch } from './list/ToggleSwitch';
import type { ServerInteraction } from '../../api/types';
import { Button } from '../../components/Button';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { colors } from '../../components/colors';
import { fonts } from '../../components/fonts';
import { Icon } from '../../components/Icon';
import { Input } from '../../components/Input';
import { KeyboardDismissLayer } from '../../components/KeyboardDismissLayer';
import { NetworkBanner } from '../../components/NetworkBanner';
import { Select } from '../../components/Select';
import { States } from '../../components/States';
import type { ScreenProps } from '../../navigation/routes';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { fetchInteractions, handleFilterTextChange, selectFilterText, selectInteractionsLoading } from '../../state/interactions';
import { selectProducts, selectSelectedProductId, setActiveProduct } from '../../state/products';
import { selectSelectedPropertyId } from '../../state/properties';
import { selectOnlyRequiredAction, toggleRequiredAction } from '../../state/states';

/** Taken once, when the app starts. */
const switchRowTop = switchRowMargin(Dimensions.get('window').height);

/**
 * Everything drawn here comes from the store except the folded state, which the screen keeps
 * itself. The list watches scrolling and calls toggleControlVisibility; the result goes back to it
 * as isControlHidden, so the list and the controls agree. Row taps return through openTicket. Both
 * callbacks are memoised, so they are not new functions on each redraw, for example on each typed
 * letter.
 */
export function InteractionsListScreen({ navigation }: ScreenProps<'InteractionsList'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const filterText = useAppSelector(selectFilterText);
  const loading = useAppSelector(selectInteractionsLoading);
  const selectedPropertyId = useAppSelector(selectSelectedPropertyId);
  const products = useAppSelector(selectProducts);
  const selectedProductId = useAppSelector(selectSelectedProductId);
  const onlyRequiredAction = useAppSelector(selectOnlyRequiredAction);

  const [isControlHidden, setControlHidden] = useState(false);
  // Holds the same value as isControlHidden but changes at once. Scroll events can arrive before
  // the redraw, and they must be compared with the latest request and not with the last drawn
  // state.
  const hidden = useRef(false);

  // useRef keeps the value of the first draw and ignores later ones. If a load is running on mount
  // and then ends, the ref still says true and no second load follows.
  const loadingWhenFirstShown = useRef(loading);
  // The effect depends on dispatch alone, so a change of loading does not run it again.
  useEffect(() => {
    if (!loadingWhenFirstShown.current) dispatch(fetchInteractions());
  }, [dispatch]);

  const toggleControlVisibility = useCallback((hide: boolean) => {
    // Scrolling can repeat the same request many times, and without this check each repeat would
    // set up another animation. A call with false right after mounting also ends here, because the
    // ref starts as false.
    if (hidden.current === hide) return;
    hidden.current = hide;
    // Must come before the state change: it applies to the next layout, which is the one that
    // setControlHidden causes.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setControlHidden(hide);
  }, []);

  // Shared by the wide button and the round one, so both lead to the same place whichever is
  // drawn.
  const openNewTicket = () => navigation.navigate('NewTicket');
  // Passes three fields and not the ticket itself, so the route holds plain values. A ticket t1
  // with the subject "Subject 1" and the number "INT-1" opens with exactly those.
  const openTicket = useCallback(
    (ticket: ServerInteraction) =>
      navigation.navigate('Interaction', {
        interactionId: textOf(ticket.interaction_id),
        interactionTitle: textOf(ticket.subject),
        interactionNumber: textOf(ticket.number),
      }),
    [navigation],
  );

  // Worked out on each draw, so it follows both the products and the language. Options and error
  // go to the Select together, while the chosen id comes straight from the store.
  const product = productChoice(products, (key) => t(key));

  // The controls are conditional siblings in one view, and the search field sits outside every
  // condition with a fixed key, so folding never remounts it. The second argument of
  // handleFilterTextChange asks for the delayed reload. An empty selectedPropertyId means all
  // properties and leaves out the product choice even while unfolded. The round button comes after
  // the list so that it is drawn on top of it.
  return (
    <ScreenWrapper>
      <View testID="screen-InteractionsList" style={styles.fill}>
      <NetworkBanner />
      <KeyboardDismissLayer>
        <View style={styles.page}>
          <View testID="interactions-controls" style={styles.controls}>
            {isControlHidden ? null : <States />}
            {isControlHidden || selectedPropertyId === '' ? null : (
              <Select
                testID="interactions-product"
                title={t('product:selectProduct')}
                options={product.options}
                value={selectedProductId}
                error={product.error}
                marginBottom={8}
                onValueChange={(id) => dispatch(setActiveProduct(id))}
              />
            )}
            {/* One field in both states of the controls, so typing never loses it. */}
            <Input
              key="search"
              testID="interactions-search"
              placeholder={t('tickets:search')}
              value={filterText}
              onChange={(text) => dispatch(handleFilterTextChange(text, true))}
              Icon={<Icon name="ios-search" size={20} color={colors.grey} />}
              marginBottom={1}
              autoCorrect={false}
              returnKeyType="search"
            />
            {isControlHidden ? null : (
              <View style={[styles.switchRow, { marginTop: switchRowTop }]}>
                <Text numberOfLines={1} style={styles.switchLabel}>
                  {t('states:onlyRequired').toUpperCase()}
                </Text>
                <ToggleSwitch testID="only-required-switch" value={onlyRequiredAction} onToggle={() => dispatch(toggleRequiredAction())} />
              </View>
            )}
            {isControlHidden ? null : (
              <Button
                testID="interactions-create"
                text={t('tickets:createNew')}
                style="blue"
                marginTop={createButtonMargin(Dimensions.get('window').height)}
                onPressHandler={openNewTicket}
              />
            )}
          </View>
          <InteractionsList isControlHidden={isControlHidden} toggleControlVisibility={toggleControlVisibility} onOpenTicket={openTicket} />
          {isControlHidden ? (
            <TouchableOpacity testID="interactions-add" accessibilityRole="button" accessibilityLabel={t('tickets:createNew')} onPress={openNewTicket} style={styles.add}>
              <Icon name="md-add" size={32} color={colors.white} />
            </TouchableOpacity>
          ) : null}
        </View>
      </KeyboardDismissLayer>
      </View>
    </ScreenWrapper>
  );
}

/**
 * The round button is 40 wide and high with a radius of 20, which makes a circle. It is placed
 * absolutely in the page, so it takes no room from the list and stays put while the rows scroll.
 * Elevation gives the shadow on Android and the shadow properties give it on iOS.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.pageBackground },
  controls: { backgroundColor: colors.white, paddingHorizontal: 15, paddingTop: 10, paddingBottom: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center' },
  switchLabel: { flex: 1, marginRight: 10, fontSize: 12, color: colors.grey, fontFamily: fonts.semiBold, fontWeight: '600', letterSpacing: 0.5 },
  add: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
