/**
 * Gives the shape of an account record and two checks on it, both of which answer false for a null
 * or undefined contractor. Role and status also accept plain strings, so code that branches on
 * them must cope with values beyond the named ones.
 */
type ContractorRole = 'ADMIN' | string;
type ContractorStatus = 'ACTIVE' | 'BLOCKED' | 'SUSPENDED' | 'DELETED';

export type Contractor = {
  first_name: string | null;
  last_name: string | null;
  business_name: string | null;
  email: string;
  username: string | null;
  phone: string | null;
  avatar_url: string | null;
  logo_url: string | null;
  default_currency: string | null;
  role: ContractorRole | null;
  status: ContractorStatus | string;
  email_verified?: boolean | null;
  address_line_1: string | null;
  address_line_2: string | null;
  city: string | null;
  state: string | null;
  postal_code: string | null;
  country: string | null;
};

export function isAdmin(contractor: Pick<Contractor, 'role'> | null | undefined): boolean {
  // The typeof test keeps toUpperCase away from a null role, and ignoring case makes "admin" count
  // too.
  return typeof contractor?.role === 'string' && contractor.role.toUpperCase() === 'ADMIN';
}

/** Only an explicit false means unverified; a missing value counts as verified. */
export function needsEmailVerification(contractor: Pick<Contractor, 'email_verified'> | null | undefined): boolean {
  return contractor?.email_verified === false;
}
