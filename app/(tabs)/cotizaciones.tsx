export { QuotesScreen as default } from '../../src/features/quotes/quotes_screen';
