import { Environment } from '../../environments/environment.model';

const PRIVACY_POLICY_PATH = '/#/driver-privacy';

/** The environment label as it goes into a host name: none in production, else "TEST.". */
export function getEnvironmentPrefix(prefix: string): string {
  return prefix === 'PROD' ? '' : `${prefix}.`;
}

/** The address of the driver privacy policy for this build; none without a site for it. */
export function privacyPolicyUrl(
  environment: Pick<Environment, 'prefix' | 'privacyPolicySite'>,
): string | null {
  const site = environment.privacyPolicySite;
  if (!site) {
    return null;
  }
  return `https://${site.site}.${getEnvironmentPrefix(environment.prefix)}${site.domain}${PRIVACY_POLICY_PATH}`;
}
