/** On a phone, route parameters live in the navigation state only and reach no address. */
export const ROUTE_PARAMS_IN_ADDRESS = false;
