/** Stops listening. */
export type Unsubscribe = () => void;

/** Called when sending may work again: the connection came back or the app came to the front. */
export type ReconnectListener = () => void;
