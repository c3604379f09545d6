import { configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { authReducer } from '@/store/authSlice';

const reducer = { auth: authReducer };

function buildStore() {
  return configureStore({ reducer });
}

export type AppStore = ReturnType<typeof buildStore>;

// Builds a session store; the app uses the one `store` below, tests build their own.
export function makeStore(): AppStore {
  return buildStore();
}

export const store = makeStore();

export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppStore = useStore.withTypes<AppStore>();
