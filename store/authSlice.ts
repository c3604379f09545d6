import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type ThemePreference = 'light' | 'dark';

// The signed-in user exactly as the server sent it at sign-in; kept whole, so
// fields the app never reads travel along untouched.
export type UserRecord = {
  _id: string | null;
  id?: string | null;
  email?: string | null;
  fName?: string | null;
  lName?: string | null;
  created_at?: string | null;
  name?: string | null;
  profilePicture?: string | null;
  createdAt?: string | null;
  [field: string]: unknown;
};

export type AuthState = {
  isAuthenticated: boolean;
  userDetails: UserRecord | null;
  token: string | null;
  themePreference: ThemePreference;
};

export type LoginPayload = {
  userDetails: UserRecord;
  token: string;
};

export const initialAuthState: AuthState = {
  isAuthenticated: false,
  userDetails: null,
  token: null,
  themePreference: 'dark',
};

// After sign-out screens still read `userDetails._id`; a record of nulls lets
// them read null instead of failing on a null record.
export const SIGNED_OUT_USER: UserRecord = {
  _id: null,
  email: null,
  name: null,
  profilePicture: null,
  createdAt: null,
};

export function isThemePreference(value: unknown): value is ThemePreference {
  return value === 'light' || value === 'dark';
}

const authSlice = createSlice({
  name: 'auth',
  initialState: initialAuthState,
  reducers: {
    login(state, action: PayloadAction<LoginPayload>) {
      state.isAuthenticated = true;
      state.userDetails = action.payload.userDetails;
      state.token = action.payload.token;
    },
    logout(state) {
      state.isAuthenticated = false;
      state.userDetails = { ...SIGNED_OUT_USER };
      state.token = null;
    },
    updateUserDetails(state, action: PayloadAction<Partial<UserRecord>>) {
      state.userDetails = { _id: null, ...state.userDetails, ...action.payload };
    },
    updateThemePreference(state, action: PayloadAction<ThemePreference>) {
      // Only the two known schemes are ever applied, whatever a caller read from storage.
      if (isThemePreference(action.payload)) {
        state.themePreference = action.payload;
      }
    },
  },
});

export const { login, logout, updateUserDetails, updateThemePreference } = authSlice.actions;
export const authReducer = authSlice.reducer;
export default authSlice;
