import mobileAds, { AdsConsent } from 'react-native-google-mobile-ads';

// Native only: imported by AdBanner.native.tsx alone, so the web never loads the ads SDK.

let started: Promise<boolean> | null = null;
let answer: boolean | null = null;

async function gatherConsentThenStart(): Promise<boolean> {
  try {
    // Asks the consent service whether this user must be asked, and shows its form if so.
    await AdsConsent.gatherConsent();
  } catch {
    // Offline or refused by the service: the consent given on an earlier run still counts.
  }
  let canRequestAds = false;
  try {
    ({ canRequestAds } = await AdsConsent.getConsentInfo());
  } catch {
    // No consent information at all: no ads this run.
  }
  if (!canRequestAds) return false;
  try {
    await mobileAds().initialize();
  } catch {
    // The SDK also starts on its first request; a failed start does not forbid ads.
  }
  return true;
}

/**
 * Gathers the user's consent, then starts the ads SDK, once per run however
 * many banners ask. Resolves to whether ads may be requested. Never rejects:
 * like the feed, trouble with ads only means no ad.
 */
export function startAds(): Promise<boolean> {
  started ??= gatherConsentThenStart().then((allowed) => (answer = allowed));
  return started;
}

/** The answer of startAds once it has come, or null while it has not. */
export function adsAllowed(): boolean | null {
  return answer;
}
