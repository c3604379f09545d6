/** What a heading needs, beyond its role, to be a level and a place focus can be moved to. */
export type HeadingPlatformProps = object;

/** The control that had the focus when a screen was left, kept to give it back; opaque. */
export type FocusMemo = { readonly control: unknown } | null;
