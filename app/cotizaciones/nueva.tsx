export { QuoteFormScreen as default } from '../../src/features/quotes/quote_form_screen';
