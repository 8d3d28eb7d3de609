import type { FailurePayload, SliceRoot } from '../types';
import type { moduleName, ContractsManager, ContractsState } from './slice';

type Root = SliceRoot<typeof moduleName, ContractsState>;

/** The contracts slice's record. */
export const selectContractsState = (state: Root): ContractsState => state.contracts;

/** The shown property's products with their support hours; always a list. */
export const selectContractProducts = (state: Root): ContractsState['products'] => state.contracts.products;

/** The shown property's contracts; always a list. */
export const selectContracts = (state: Root): ContractsState['contracts'] => state.contracts.contracts;

/** The account manager; undefined when there is none to show. The card shows only with an `employee_id`. */
export const selectContractManager = (state: Root): ContractsManager | undefined => state.contracts.manager;

/** After a success, the property whose data is held; the transactions link opens with it. */
export const selectContractsPropertyId = (state: Root): string => state.contracts.selectedPropertyId;

/** A load is running: the screen shows its preloader. */
export const selectContractsLoading = (state: Root): boolean => state.contracts.loading;

export const selectContractsError = (state: Root): FailurePayload | undefined => state.contracts.error;
