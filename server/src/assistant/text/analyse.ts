export * from '../../journalText/analyse';
