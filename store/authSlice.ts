import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type ThemePreference = 'light' | 'dark';

/** What the person chose in Settings: a fixed scheme, or whatever the system shows. */
export type ThemeChoice = ThemePreference | 'system';

// The signed-in user exactly as the server sent it at sign-in; kept whole, so
// fields the app never reads travel along untouched. Only the fields the app reads are named.
export type UserRecord = {
  _id: string | null;
  id?: string | null;
  email?: string | null;
  fName?: string | null;
  lName?: string | null;
  created_at?: string | null;
  [field: string]: unknown;
};

export type AuthState = {
  isAuthenticated: boolean;
  userDetails: UserRecord | null;
  token: string | null;
  /** The scheme in force, whoever picked it. */
  themePreference: ThemePreference;
  themeChoice: ThemeChoice;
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
  // Until a choice is read from the device, the system's appearance is followed.
  themeChoice: 'system',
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

export function isThemeChoice(value: unknown): value is ThemeChoice {
  return isThemePreference(value) || value === 'system';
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
    updateThemeChoice(state, action: PayloadAction<ThemeChoice>) {
      if (!isThemeChoice(action.payload)) return;
      state.themeChoice = action.payload;
      // A fixed scheme is in force at once; the system's is applied by the palette readers,
      // which are the ones that hear it.
      if (isThemePreference(action.payload)) state.themePreference = action.payload;
    },
  },
});

export const { login, logout, updateUserDetails, updateThemePreference, updateThemeChoice } =
  authSlice.actions;
export const authReducer = authSlice.reducer;
export default authSlice;
