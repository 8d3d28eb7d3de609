/**
 * The new-ticket form: title, product, severity, comment, the attachment box
 * with the pending files, and "Create new", active only while title,
 * comment, product and property are all set. Everything it shows is the
 * form slice; the property is chosen in the header. The form is preset once
 * when the screen opens and emptied whenever it closes.
 */
import React, { useCallback, useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { AttachmentBox } from './newTicket/AttachmentBox';
import { isFormReady } from './newTicket/formReady';
import { useAttachSheet } from './ticket/attachSheet';
import { UploadedFileList } from './ticket/UploadedFileList';
import type { ServerProduct } from '../../api/types';
import { Button } from '../../components/Button';
import { Input } from '../../components/Input';
import { Select, type SelectOption } from '../../components/Select';
import { Preloader } from '../../components/Preloader';
import type { ScreenProps } from '../../navigation/routes';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import {
  clearStore,
  createNewTicket,
  handleInput,
  initialize,
  removeAttachment,
  selectInteractionFormState,
  setProduct,
  setSeverity,
  takePhoto,
  uploadDocument,
  uploadPhoto,
} from '../../state/interactionForm';
import { colors } from '../../components/colors';

/** The product choices: "none chosen" first, then the property's products in their order. */
export function productOptions(products: readonly ServerProduct[], noneText: string): SelectOption[] {
  // Anything that is not an array counts as no products, and entries that are not objects are
  // dropped, so a list of null and { product_id: 7 } leaves one product. Without this, reading a
  // field of null would throw while drawing.
  const list = Array.isArray(products) ? products.filter((product) => typeof product === 'object' && product !== null) : [];
  // The first entry's value equals the form's "nothing chosen" id, so choosing it clears the
  // product. A numeric id becomes text, 7 giving "7", and a name that is not text becomes empty.
  return [
    { value: '', name: noneText },
    ...list.map((product) => ({
      value: typeof product.product_id === 'string' ? product.product_id : String(product.product_id ?? ''),
      name: typeof product.name === 'string' ? product.name : '',
    })),
  ];
}

/**
 * The screen holds no state of its own: fields show the slice, each change is dispatched, and the
 * new slice redraws them. The route props are not used.
 */
export function NewTicketScreen(_props: ScreenProps<'NewTicket'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const form = useAppSelector(selectInteractionFormState);

  // Preset once when the screen opens; emptied however it closes.
  useEffect(() => {
    // Effects run after drawing, so the first draw still shows the slice as it was before this
    // action.
    dispatch(initialize());
    return () => {
      dispatch(clearStore());
    };
  }, [dispatch]);

  // Keeps the same array while neither the products nor the language change, so typing in a field
  // does not rebuild the choices.
  const products = useMemo(() => productOptions(form.products, t('product:selectProduct')), [form.products, t]);
  // The values are texts because severity is stored and sent as text: choosing Critical dispatches
  // "2", not the number 2.
  const severities: SelectOption[] = [
    { value: '0', name: t('severity:0') },
    { value: '1', name: t('severity:1') },
    { value: '2', name: t('severity:2') },
  ];

  // The sheet gets its three actions from outside, so here the picked files go to this form. The
  // returned function opens it.
  const openAttachSheet = useAttachSheet({
    uploadDocument: useCallback(() => dispatch(uploadDocument()), [dispatch]),
    uploadPhoto: useCallback(() => dispatch(uploadPhoto()), [dispatch]),
    takePhoto: useCallback(() => dispatch(takePhoto()), [dispatch]),
  });

  const handleCreateTicket = useCallback(() => {
    // Comes before the check, so the keyboard also goes away when nothing is sent.
    Keyboard.dismiss();
    // A second press before the screen has redrawn must not create a second ticket.
    const current = store.getState().interactionForm;
    // Reads the store and not the drawn form. The first press finds loading false and dispatches,
    // which sets loading; a second press before the redraw finds it true and stops. This also
    // keeps the callback the same while the user types.
    if (current.loading || !isFormReady(current)) return;
    dispatch(createNewTicket());
  }, [dispatch, store]);

  // Decides how the button looks by the same two conditions that the press checks again.
  const ready = isFormReady(form) && !form.loading;
  // The preloader lies outside the scroll view, so it covers the form and does not scroll with it.
  // Taps that a child handles pass through while the keyboard is open, so one tap on a button is
  // enough. Files are removed by their position in the list.
  return (
    <View testID="screen-NewTicket" style={styles.screen}>
      <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Input testID="new-ticket-title" label={t('tickets:title')} value={form.title} onChange={(value) => dispatch(handleInput('title', value))} />
        <Select
          testID="new-ticket-product"
          label={t('product:name')}
          options={products}
          value={form.selectedProductId}
          onValueChange={(value) => dispatch(setProduct(value))}
          marginBottom={28}
        />
        <Select
          testID="new-ticket-severity"
          label={t('severity:name')}
          options={severities}
          value={form.severity}
          onValueChange={(value) => dispatch(setSeverity(value))}
          marginBottom={28}
        />
        <Input
          testID="new-ticket-comment"
          label={t('tickets:comment')}
          value={form.body}
          onChange={(value) => dispatch(handleInput('body', value))}
          multiline
          textAlignVertical="top"
          height={150}
        />
        <AttachmentBox onPress={openAttachSheet} disabled={form.loading} />
        <UploadedFileList files={form.files} removeAttachment={(position) => dispatch(removeAttachment(position))} />
        <Button testID="new-ticket-create" text={t('tickets:createNew')} style="blue" marginTop={15} isActive={ready} onPressHandler={handleCreateTicket} />
      </ScrollView>
      {form.loading ? <Preloader fullScreen testID="new-ticket-preloader" /> : null}
    </View>
  );
}

/**
 * The padding belongs to the scrolled content and not to the frame, so it moves with the form.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingVertical: 16, paddingHorizontal: 25 },
});
