import { createAction, createReducer } from '@reduxjs/toolkit';

import type { PickedFile, ServerProduct } from '../../api/types';
import { logout } from '../session';
import type { FailurePayload } from '../types';

export const moduleName = 'interactionForm';

export interface InteractionFormState {
  /** The form's own property, apart from the one selected everywhere else. */
  selectedPropertyId: string;
  /** The products of the form's property. */
  products: ServerProduct[];
  /** Empty means none chosen. */
  selectedProductId: string;
  /** "0" Normal, "1" High, "2" Critical; stays text up to the server. */
  severity: string;
  title: string;
  /** Lines separated by line feeds. */
  body: string;
  /** Attachments in the order they were picked. */
  files: PickedFile[];
  /** The products of the form's property load, or the ticket is being created. */
  loading: boolean;
}

export const initialState: InteractionFormState = {
  selectedPropertyId: '',
  products: [],
  selectedProductId: '',
  severity: '0',
  title: '',
  body: '',
  files: [],
  loading: false,
};

/** The form's property with its products and product choice. */
export interface FormProducts {
  selectedPropertyId: string;
  products: ServerProduct[];
  selectedProductId: string;
}

/** The two text fields of the form. */
export type FormInputName = 'title' | 'body';

export const INITIALIZE_SCREEN_REQUEST = 'interactionForm/INITIALIZE_SCREEN_REQUEST';
export const INITIALIZE_SCREEN_SUCCESS = 'interactionForm/INITIALIZE_SCREEN_SUCCESS';
export const CLEAR_STORE = 'interactionForm/CLEAR_STORE';
export const SET_PROPERTY = 'interactionForm/SET_PROPERTY';
export const SET_PRODUCT = 'interactionForm/SET_PRODUCT';
export const SET_SEVERITY = 'interactionForm/SET_SEVERITY';
export const SET_INPUT_VALUE = 'interactionForm/SET_INPUT_VALUE';
export const ATTACH_FILES = 'interactionForm/ATTACH_FILES';
export const REMOVE_FILE = 'interactionForm/REMOVE_FILE';
export const UPLOAD_DOCUMENT_REQUEST = 'interactionForm/UPLOAD_DOCUMENT_REQUEST';
export const UPLOAD_PHOTO_REQUEST = 'interactionForm/UPLOAD_PHOTO_REQUEST';
export const TAKE_PHOTO_REQUEST = 'interactionForm/TAKE_PHOTO_REQUEST';
export const FETCH_PRODUCTS_SUCCESS = 'interactionForm/FETCH_PRODUCTS_SUCCESS';
export const FETCH_PRODUCTS_FAIL = 'interactionForm/FETCH_PRODUCTS_FAIL';
export const CREATE_TICKET_REQUEST = 'interactionForm/CREATE_TICKET_REQUEST';
export const CREATE_TICKET_SUCCESS = 'interactionForm/CREATE_TICKET_SUCCESS';
export const CREATE_TICKET_FAIL = 'interactionForm/CREATE_TICKET_FAIL';

/** Presets the form when the new-ticket screen opens; changes no state at once. */
export const initialize = createAction(INITIALIZE_SCREEN_REQUEST);
export const initializeSuccess = createAction<FormProducts>(INITIALIZE_SCREEN_SUCCESS);
/** Back to the initial state: the new-ticket screen closes. */
export const clearStore = createAction(CLEAR_STORE);
/** The form's property (the new-ticket screen's header); its products load. */
export const setProperty = createAction<string>(SET_PROPERTY);
export const setProduct = createAction<string>(SET_PRODUCT);
/** "0", "1" or "2". */
export const setSeverity = createAction<string>(SET_SEVERITY);
export const handleInput = createAction(SET_INPUT_VALUE, (name: FormInputName, value: string) => ({
  payload: { name, value },
}));
export const attachFiles = createAction<PickedFile[]>(ATTACH_FILES);
/** Drops the attachment at this position (from 0). */
export const removeAttachment = createAction<number>(REMOVE_FILE);
/** Pickers: each appends what the user picked to `files`. */
export const uploadDocument = createAction(UPLOAD_DOCUMENT_REQUEST);
export const uploadPhoto = createAction(UPLOAD_PHOTO_REQUEST);
export const takePhoto = createAction(TAKE_PHOTO_REQUEST);
export const fetchProductsSuccess = createAction<Omit<FormProducts, 'selectedPropertyId'>>(FETCH_PRODUCTS_SUCCESS);
export const fetchProductsFail = createAction<FailurePayload>(FETCH_PRODUCTS_FAIL);
/** Creates the ticket the form describes. */
export const createNewTicket = createAction(CREATE_TICKET_REQUEST);
export const createTicketSuccess = createAction(CREATE_TICKET_SUCCESS);
export const createTicketFail = createAction<FailurePayload>(CREATE_TICKET_FAIL);

export const reducer = createReducer(initialState, (builder) =>
  builder
    .addCase(initializeSuccess, (s, { payload }) => {
      s.selectedPropertyId = payload.selectedPropertyId;
      s.products = payload.products;
      s.selectedProductId = payload.selectedProductId;
    })
    .addCase(clearStore, () => initialState)
    .addCase(setProperty, (s, { payload }) => {
      s.selectedPropertyId = payload;
      s.loading = true;
    })
    .addCase(setProduct, (s, { payload }) => {
      s.selectedProductId = payload;
    })
    .addCase(setSeverity, (s, { payload }) => {
      s.severity = payload;
    })
    .addCase(handleInput, (s, { payload }) => {
      if (payload.name === 'title' || payload.name === 'body') s[payload.name] = payload.value;
    })
    .addCase(attachFiles, (s, { payload }) => {
      if (Array.isArray(payload)) s.files.push(...payload);
    })
    .addCase(removeAttachment, (s, { payload }) => {
      if (Number.isInteger(payload) && payload >= 0 && payload < s.files.length) s.files.splice(payload, 1);
    })
    .addCase(fetchProductsSuccess, (s, { payload }) => {
      s.products = payload.products;
      s.selectedProductId = payload.selectedProductId;
      s.loading = false;
    })
    // The products shown must be the form's property's: after a failed load
    // none are offered and none is chosen, so no ticket goes to a wrong product.
    .addCase(fetchProductsFail, (s) => {
      s.products = [];
      s.selectedProductId = '';
      s.loading = false;
    })
    .addCase(createNewTicket, (s) => {
      s.loading = true;
    })
    .addCase(createTicketSuccess, () => initialState)
    .addCase(createTicketFail, (s) => {
      s.loading = false;
    })
    .addCase(logout, () => initialState),
);
