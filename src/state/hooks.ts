/** The store hooks of the screens, typed once with the root state and the store's dispatch. */
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch } from '../app/store';
import type { RootState } from './rootReducer';

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
