export * from '../../journalText/analyse';
export { countWords } from '../../journalText/words';
