import { settings } from './settings';

// Addresses of the store pages. Every outside value goes through
// encodeURIComponent, so a package id or developer name holding "&", "#" or
// "?" stays inside its query value instead of changing the address.

const withoutTrailingSlash = (host: string): string => host.replace(/\/+$/, '');

/** The store's web page of an app. */
export function storeWebPage(storeHost: string, packageId: string): string {
  return `${withoutTrailingSlash(storeHost)}/store/apps/details?id=${encodeURIComponent(packageId)}`;
}

/** The link that opens the store app itself on an app's page. */
export function storeAppLink(packageId: string): string {
  return `market://details?id=${encodeURIComponent(packageId)}`;
}

/** The store's page of all apps of a developer; the store writes spaces in the name as "+". */
export function developerPage(storeHost: string, developerName: string): string {
  const id = encodeURIComponent(developerName).replace(/%20/g, '+');
  return `${withoutTrailingSlash(storeHost)}/store/apps/developer?id=${id}`;
}

/** This app's pages, from the settings of the build. */
export const APP_STORE_PAGE = storeWebPage(settings.storeHost, settings.packageId);
export const APP_STORE_LINK = storeAppLink(settings.packageId);
export const DEVELOPER_PAGE = developerPage(settings.storeHost, settings.developerName);
