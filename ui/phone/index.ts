export {
  countryFromValue,
  countryList,
  DEFAULT_COUNTRY,
  isValidPhone,
  toE164,
  type CountryEntry,
} from './phone';
export { PhoneField, type PhoneFieldProps } from './PhoneField';
