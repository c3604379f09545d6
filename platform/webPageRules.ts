import { privacyPolicyUrl, termsUrl } from '@/constants/settings';
import { appOrigin } from '@/platform/appOrigin';

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * A configured page's address: an absolute one as it is, a path on `origin` (the app's own
 * server), anything else as it is (and then refused by isAllowedWebPage).
 */
export function webPageAddress(setting: string, origin: string = appOrigin()): string {
  return setting.startsWith('/') && !setting.startsWith('//') && origin !== ''
    ? `${origin}${setting}`
    : setting;
}

export function privacyPolicyAddress(): string {
  return webPageAddress(privacyPolicyUrl);
}

export function termsAddress(): string {
  return webPageAddress(termsUrl);
}

/** The pages the in-app web view may show: the privacy policy and the terms, nothing else. */
export function allowedWebPages(): readonly string[] {
  return [privacyPolicyAddress(), termsAddress()];
}

/**
 * True only for one of the configured pages (its scheme, host, port and path;
 * an anchor or query on it is fine). Every other address, another page of the
 * same site included, is refused.
 */
export function isAllowedWebPage(
  url: string,
  pages: readonly string[] = allowedWebPages(),
): boolean {
  const target = parse(url);
  if (!target || (target.protocol !== 'https:' && target.protocol !== 'http:')) return false;
  return pages.some((page) => {
    const allowed = parse(page);
    return (
      allowed !== null && allowed.origin === target.origin && allowed.pathname === target.pathname
    );
  });
}

/** The origins the web view may load from at all. */
export function allowedOrigins(pages: readonly string[] = allowedWebPages()): string[] {
  const origins = pages.map((page) => parse(page)?.origin).filter((o): o is string => !!o);
  return Array.from(new Set(origins));
}

/** The sheet's title: "Privacy Policy" for an address naming privacy, else "Terms of Service". */
export function webPageTitle(url: string): string {
  return url.includes('privacy') ? 'Privacy Policy' : 'Terms of Service';
}
