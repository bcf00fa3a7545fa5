import { api } from '../core/api';
import { readDashboard, type Dashboard } from '../core/dashboard';
import { bool, idOf, isObj, list, num, obj, text } from '../core/read';

// Every call of the account screens: the dashboard, profile, notifications, alerts, wishlist
// and reviews, each answer read member by member.

export type { Dashboard, PriceAlert, WishlistItem } from '../core/dashboard';

export async function fetchDashboard(): Promise<Dashboard> {
  return readDashboard(await api('/api/dashboard'));
}

/** The seven traveller details, in the order the form shows and sends them. */
export const PROFILE_KEYS = [
  'name',
  'phone',
  'passportNumber',
  'nationality',
  'dietaryPreferences',
  'frequentFlyerNumbers',
  'address',
] as const;
export type ProfileKey = (typeof PROFILE_KEYS)[number];
export type ProfileDetails = Record<ProfileKey, string>;

/** The details as the dashboard holds them; the name falls back to the signed-in traveller's. */
export function profileOf(user: Record<string, unknown>, fallbackName: string): ProfileDetails {
  const details = {} as ProfileDetails;
  for (const key of PROFILE_KEYS) details[key] = text(user[key]);
  if (typeof user.name !== 'string') details.name = fallbackName;
  return details;
}

/** Sends all seven details, empty ones as empty text. */
export async function saveProfile(details: ProfileDetails): Promise<void> {
  const body: Record<string, string> = {};
  for (const key of PROFILE_KEYS) body[key] = details[key];
  await api('/api/user/profile', { method: 'PUT', body });
}

// ---------------------------------------------------------------------------------------------
// Notifications

/** The three kinds of message a traveller chooses, in the order the screen shows them. */
export const NOTIFICATION_PREFS = [
  { key: 'price_alert', label: 'Price drop alerts', description: 'When a tracked route or hotel hits your target.' },
  { key: 'referral', label: 'Referral rewards', description: 'When a friend earns you wallet credit.' },
  { key: 'marketing', label: 'Offers & announcements', description: 'Deals and product updates.' },
] as const;

export type Prefs = Record<string, boolean>;

export const DEFAULT_PREFS: Prefs = Object.freeze({ price_alert: true, referral: true, marketing: true });

/** The service's `prefs` laid over `current` key by key; members that are not booleans are skipped. */
export function layPrefs(current: Prefs, answer: unknown): Prefs {
  const prefs = obj(answer).prefs;
  if (!isObj(prefs)) return current;
  const next = { ...current };
  for (const [key, value] of Object.entries(prefs)) if (typeof value === 'boolean') next[key] = value;
  return next;
}

export async function fetchPrefs(): Promise<unknown> {
  return api('/api/user/notification-prefs');
}

export async function savePref(key: string, value: boolean): Promise<void> {
  await api('/api/user/notification-prefs', { method: 'PUT', body: { [key]: value } });
}

export interface NotificationItem {
  id: string;
  title: string;
  message: string;
  createdAt: string;
  isRead: boolean;
}

export function readNotifications(answer: unknown): NotificationItem[] {
  return list(obj(answer).items)
    .filter(isObj)
    .map((item, index) => ({
      id: idOf(item.id, `n${index}`),
      title: text(item.title),
      message: text(item.message),
      createdAt: text(item.createdAt),
      isRead: bool(item.isRead),
    }));
}

export async function fetchNotifications(): Promise<NotificationItem[]> {
  return readNotifications(await api('/api/notifications?limit=50'));
}

// ---------------------------------------------------------------------------------------------
// Price alerts and the wishlist

export async function setAlertActive(id: string | number, isActive: boolean): Promise<void> {
  await api('/api/price-alerts', { method: 'PATCH', body: { id, isActive } });
}

export async function deleteAlert(id: string | number): Promise<void> {
  await api('/api/price-alerts', { method: 'DELETE', body: { id } });
}

export async function deleteWishlistItem(id: string | number): Promise<void> {
  await api('/api/wishlist', { method: 'DELETE', body: { id } });
}

// ---------------------------------------------------------------------------------------------
// Reviews

export interface Review {
  id: string;
  rating: number;
  destination: string;
  title: string;
  body: string;
  name: string;
}

export function readReviews(answer: unknown): Review[] {
  return list(obj(answer).reviews)
    .filter(isObj)
    .map((review, index) => ({
      id: idOf(review.id, `r${index}`),
      rating: num(review.rating),
      destination: text(review.destination),
      title: text(review.title),
      body: text(review.body),
      name: text(review.name),
    }));
}

/** Published reviews. Public: sent without the token even when a traveller is signed in. */
export async function fetchReviews(): Promise<Review[]> {
  return readReviews(await api('/api/reviews', { auth: false }));
}

export interface ReviewDraft {
  destination: string;
  title: string;
  body: string;
  rating: number;
}

export async function submitReview(draft: ReviewDraft): Promise<void> {
  await api('/api/reviews', { method: 'POST', body: { ...draft } });
}

/** A new password, given the current one; every other session of the traveller ends. */
export async function changePassword(currentPassword: string, newPassword: string): Promise<string> {
  return text(
    obj(await api('/api/auth/change-password', { method: 'POST', body: { currentPassword, newPassword } })).message,
  );
}

/** Ends every session of the traveller, this device's too. */
export async function signOutEverywhere(): Promise<void> {
  await api('/api/auth/logout-all', { method: 'POST' });
}
