export {
  countryFromValue,
  countryList,
  DEFAULT_COUNTRY,
  flagEmoji,
  formatNational,
  getDialCode,
  isValidPhone,
  nationalFromValue,
  parseValue,
  toE164,
  type CountryEntry,
} from './phone';
export { PhoneField, type PhoneFieldProps } from './PhoneField';
