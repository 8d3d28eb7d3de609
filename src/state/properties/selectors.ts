import type { SliceRoot } from '../types';
import type { moduleName, PropertiesState } from './slice';

type Root = SliceRoot<typeof moduleName, PropertiesState>;

/** The properties slice's record. */
export const selectPropertiesState = (state: Root): PropertiesState => state.properties;

/** The user's properties; always a list. */
export const selectProperties = (state: Root): PropertiesState['entities'] => state.properties.entities;

/** The selected property; "" means all properties. */
export const selectSelectedPropertyId = (state: Root): string => state.properties.selectedPropertyId;

/** The support office numbers; always a list (entries without a `phone` may be among them). */
export const selectOfficeNumbers = (state: Root): PropertiesState['numbers'] => state.properties.numbers;
