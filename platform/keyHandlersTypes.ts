/**
 * Props that give a pressable its own keys. Spread them onto the pressable; where the
 * platform has no key events on views (the phones) they are empty and add nothing.
 */
export type KeyHandlerProps = object;

/**
 * Called with the pressed key's name ("ArrowLeft", " ") and whether it is a held key's
 * repeat; returns true when the key was used.
 */
export type KeyHandler = (key: string, repeat: boolean) => boolean;
