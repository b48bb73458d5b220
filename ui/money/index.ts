export { DEFAULT_CURRENCY, SUPPORTED_CURRENCIES, type CurrencyCode } from './currencies';
export { currencyLabel, formatCurrency } from './format';
