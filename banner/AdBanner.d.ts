// Metro and jest pick AdBanner.native.tsx or AdBanner.web.tsx; this gives the
// type checker the one shape both of them satisfy.
import type { AdBannerComponent } from './adBannerTypes';

export declare const AdBanner: AdBannerComponent;
