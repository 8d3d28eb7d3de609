/** The store hooks of the screens, typed once with the root state and the store's dispatch. */
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, RootState, StateStore } from './rootReducer';

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
/** The store itself, for a handler that reads the state as it is when it runs. */
export const useAppStore = useStore.withTypes<StateStore>();
