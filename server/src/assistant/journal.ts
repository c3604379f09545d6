export * from '../journalText/journal';
