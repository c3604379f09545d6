export * from '../../journalText/stem';
