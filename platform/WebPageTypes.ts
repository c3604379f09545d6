/**
 * Shared by both WebPage variants; a url they refuse renders nothing, so onLoaded never fires.
 */
export type WebPageProps = { url: string; onLoaded: () => void };
