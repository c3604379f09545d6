/** The words of one day's page as the editor writes them. */
export type PageText = { title: string; text: string };
