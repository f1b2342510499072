/**
 * Where a person registers the screen: the administration application's address, a setting of
 * the configuration profile, followed by "/register"; empty while the setting is missing.
 */
export function registrationAddress(adminUrl: string | null | undefined): string {
  const base = (adminUrl ?? '').trim().replace(/\/+$/, '');
  return base ? `${base}/register` : '';
}
