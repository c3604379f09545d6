/**
 * A position as a latitude and longitude pair, both required.
 */
export type Coordinates = { latitude: number; longitude: number };
