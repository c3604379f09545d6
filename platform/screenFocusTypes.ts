/** What a heading needs, beyond its role, to be a level and a place focus can be moved to. */
export type HeadingPlatformProps = object;
