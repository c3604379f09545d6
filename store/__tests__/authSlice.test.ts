/*
 * Checks how the auth slice's state changes on login, logout, changes to the user record and
 * changes of theme. Every test but the first applies one action to the same signed-in state, so
 * they do not depend on each other's order, but they do rely on the reducer leaving its input
 * unchanged.
 */
import {
  authReducer,
  initialAuthState,
  login,
  logout,
  updateThemeChoice,
  updateThemePreference,
  updateUserDetails,
  type AuthState,
  type UserRecord,
} from '@/store/authSlice';
import { makeStore } from '@/store/store';

const user: UserRecord = {
  _id: 'u1',
  id: 'google-1',
  email: 'ada@example.com',
  fName: 'Ada',
  lName: 'Lovelace',
  created_at: '2026-01-02T10:00:00.000Z',
  avatarUrl: 'https://example.com/a.png',
};

/**
 * Starts from 'light' because the initial scheme is 'dark': an action that wrongly reset the
 * scheme to its default would then show.
 */
const signedIn: AuthState = authReducer(
  { ...initialAuthState, themePreference: 'light' },
  login({ userDetails: user, token: 'tok-123' }),
);

describe('auth slice', () => {
  it('starts signed out with the dark scheme', () => {
    expect(makeStore().getState().auth).toEqual({
      isAuthenticated: false,
      userDetails: null,
      token: null,
      themePreference: 'dark',
      themeChoice: 'system',
    });
  });

  it('login keeps the whole user record and the token', () => {
    expect(signedIn.isAuthenticated).toBe(true);
    expect(signedIn.token).toBe('tok-123');
    expect(signedIn.userDetails).toEqual(user);
  });

  it('logout leaves a record of nulls, drops the token and keeps the scheme', () => {
    const state = authReducer(signedIn, logout());
    expect(state.isAuthenticated).toBe(false);
    expect(state.token).toBeNull();
    // After logout the record is an object whose fields are null, whereas before the first login
    // it is null itself. Code that tests only whether `userDetails` is set would take a signed-out
    // user for a signed-in one.
    expect(state.userDetails).toEqual({
      _id: null,
      email: null,
      name: null,
      profilePicture: null,
      createdAt: null,
    });
    expect(state.userDetails?._id).toBeNull();
    expect(state.themePreference).toBe('light');
  });

  it('updateUserDetails with one field changes only that field', () => {
    const state = authReducer(signedIn, updateUserDetails({ email: 'new@example.com' }));
    expect(state.userDetails).toEqual({ ...user, email: 'new@example.com' });
    expect(state.token).toBe('tok-123');
  });

  it('updateUserDetails lays the payload over the record, the payload winning', () => {
    // `fName` is replaced, `extra` is added although the record had no such field, and `_id` and
    // `lName` stay because the payload does not name them.
    const state = authReducer(signedIn, updateUserDetails({ fName: 'Augusta', extra: 1 }));
    expect(state.userDetails).toMatchObject({
      _id: 'u1',
      fName: 'Augusta',
      lName: 'Lovelace',
      extra: 1,
    });
  });

  it.each(['light', 'dark'] as const)('updateThemePreference applies "%s"', (scheme) => {
    expect(authReducer(signedIn, updateThemePreference(scheme)).themePreference).toBe(scheme);
  });

  it('updateThemePreference ignores a scheme that is neither light nor dark', () => {
    // The cast gets a value past the compiler that the type forbids. The scheme has to stay
    // 'light', neither taking 'sepia' nor falling back to the default 'dark'.
    const state = authReducer(signedIn, updateThemePreference('sepia' as 'light'));
    expect(state.themePreference).toBe('light');
  });

  // The state already has 'light' in force, so it is the 'dark' row that shows an explicit choice
  // switching the scheme along with it.
  it.each([
    ['light', 'light', 'light'],
    ['dark', 'dark', 'dark'],
    // The system's scheme is applied by the palette readers; the one in force stays until then.
    ['system', 'system', 'light'],
  ] as const)(
    'updateThemeChoice "%s" keeps the choice %s with %s in force',
    (choice, kept, scheme) => {
      const state = authReducer(signedIn, updateThemeChoice(choice));
      expect(state.themeChoice).toBe(kept);
      expect(state.themePreference).toBe(scheme);
    },
  );

  it('updateThemeChoice ignores a value that is no choice', () => {
    const state = authReducer(signedIn, updateThemeChoice('sepia' as 'system'));
    // 'system' is the initial choice, which login left alone, so both the choice and the scheme
    // are as they were before the action.
    expect(state.themeChoice).toBe('system');
    expect(state.themePreference).toBe('light');
  });
});
