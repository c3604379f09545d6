/** In the browser every route parameter is written into the address bar and its history. */
export const ROUTE_PARAMS_IN_ADDRESS = true;
