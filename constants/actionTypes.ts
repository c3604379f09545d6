// Action types, also used as the keys of the flags set in `storage` after the action succeeds.
export const ADD_ENTRY = 'addEntry';
export const ADD_PHOTO = 'addPhoto';
export const ADD_LOCATION = 'addLocation';

export type ActionType = typeof ADD_ENTRY | typeof ADD_PHOTO | typeof ADD_LOCATION;
