export { BrandLogo, BrandTagline } from './BrandImages';
