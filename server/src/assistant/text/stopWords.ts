export * from '../../journalText/stopWords';
