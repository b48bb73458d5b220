export { CURRENCY_DECIMALS, CURRENCY_NAMES, DEFAULT_CURRENCY, SUPPORTED_CURRENCIES, type CurrencyCode } from './currencies';
export { currencyDecimals, currencyLabel, formatCurrency, isSupportedCurrency } from './format';
