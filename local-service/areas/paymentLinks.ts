/** The service's rule for a contractor's own payment link on an invoice. */
const MAX_LINK_LENGTH = 2048;

/**
 * The link to store: null for none (absent or blank), the trimmed link when it is a secure web
 * address with a host and no user name or password in it, undefined when it is refused.
 */
export function paymentLinkOf(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return undefined;
  const link = value.trim();
  if (link === '') return null;
  // White space or a backslash would be read differently by other URL parsers.
  if (link.length > MAX_LINK_LENGTH || /[\s\\]/u.test(link)) return undefined;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || url.hostname === '') return undefined;
  // Any "@" before the host (even an empty user name) hides the real host from a quick reader.
  const authority = link.slice(link.indexOf('//') + 2).split(/[/?#]/, 1)[0] ?? '';
  return authority.includes('@') ? undefined : link;
}
