import type { SliceRoot } from '../types';
import type { moduleName, ContractsState } from './slice';

type Root = SliceRoot<typeof moduleName, ContractsState>;

/** The contracts slice's record. */
export const selectContractsState = (state: Root): ContractsState => state.contracts;
