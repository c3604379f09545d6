/**
 * Whether a network state report means the connection has just come back: only a change from
 * offline to online counts. The first report after listening starts says how things stand, not
 * that they changed, and repeated online reports (a new Wi-Fi, a stronger signal) are no news.
 */
export function cameBackOnline(wasOnline: boolean | null, online: boolean): boolean {
  return wasOnline === false && online;
}
